/*
 * The lucky boxes ("福袋"), a web tab of the app. "开启" opens a box for its price and the
 * server draws the prize. Coins are bought with a payment order of this server
 * (record/recharge) handed to the app as ["recharge2", order]: an order with `appid` is paid
 * through WeChat, any other through Alipay. "打开小程序" posts ["miniprogram_webview", ...].
 * Hears "show", "hide", "jump" and "rechargeOver".
 */
(function () {
  var B = window.GameBridge;
  var D = B.data();
  var P = B.params;
  var $ = function (id) {
    return document.getElementById(id);
  };
  // One flag for all the boxes: while one is opening, taps on the others do nothing.
  var busy = false;

  function setCoin(coin) {
    $('coin').textContent = String(coin);
  }
  // Without a token nothing is asked, and a failed answer leaves the balance on show as it was.
  function loadWallet() {
    if (!P.token) {
      return;
    }
    B.api('Webgame.wallet', {token: P.token, uid: P.uid}).then(function (a) {
      if (a.code === 1) {
        setCoin(a.data.coin);
        $('hello').textContent = '你好，' + a.data.user_nicename;
      }
    });
  }

  function renderBoxes() {
    var list = $('boxes');
    D.machines.forEach(function (m) {
      var li = document.createElement('li');
      // The "jump" message finds its box by this id, so both places must build it the same way.
      li.id = 'box-' + m.room_id;
      // The markup is fixed text; names and prices go in through `textContent`, so a "<" in them
      // shows as a character.
      li.innerHTML =
        '<img alt=""><span class="name"></span><span class="pool"></span><button type="button"></button>';
      li.querySelector('img').src = m.icon;
      li.querySelector('.name').textContent = m.name;
      li.querySelector('.pool').textContent = m.pool
        .map(function (p) {
          // Drops the prefix only at the start of a name: "福袋·小熊" is listed as "小熊".
          return p.name.replace(/^福袋·/, '');
        })
        .join('、');
      li.querySelector('button').textContent = m.coin + '金币 开启';
      li.querySelector('button').onclick = function () {
        open(m, li);
      };
      list.appendChild(li);
    });
  }

  function open(m, li) {
    if (busy) {
      return;
    }
    if (!P.token) {
      B.toast('请在应用内打开');
      return;
    }
    busy = true;
    li.classList.add('opening');
    B.api('LuckyBox.openBox', {
      token: P.token,
      uid: P.uid,
      room_id: m.room_id,
    }).then(function (a) {
      // The 900 ms start when the answer is in, so the opening animation is seen even with a fast
      // server. `busy` is held until they are over, for refusals too, which keeps a second box
      // from being paid for before the first result is shown.
      setTimeout(function () {
        busy = false;
        li.classList.remove('opening');
        if (a.code !== 1) {
          B.toast(a.code === D.noCoins ? '金币不足，请先购买金币' : a.msg);
          return;
        }
        setCoin(a.data.coin);
        $('result-img').src = a.data.prize.gifticon;
        $('result-text').textContent = '恭喜获得 ' + a.data.prize.giftname;
        $('result').hidden = false;
      }, 900);
    });
  }

  // `type` is 1 from the WeChat button and 2 from the Alipay button. The order is handed on
  // unchanged, and the balance is not touched here: it is read again on "rechargeOver".
  function buy(p, type) {
    if (!P.token) {
      B.toast('请在应用内打开');
      return;
    }
    B.area('record', 'recharge', {
      token: P.token,
      uid: P.uid,
      type: type,
      coin_id: p.charge_id,
    }).then(function (a) {
      if (a.code !== 1) {
        B.toast(a.msg);
        return;
      }
      B.post('recharge2', a.data);
    });
  }

  function renderPackages() {
    var list = $('packages');
    D.packages.forEach(function (p) {
      var li = document.createElement('li');
      li.innerHTML =
        '<b></b><span></span><div class="pay"><button type="button" class="wechat">微信</button><button type="button" class="alipay">支付宝</button></div>';
      li.querySelector('b').textContent = p.coins + '金币';
      li.querySelector('span').textContent = p.price;
      li.querySelector('.wechat').onclick = function () {
        buy(p, 1);
      };
      li.querySelector('.alipay').onclick = function () {
        buy(p, 2);
      };
      list.appendChild(li);
    });
  }

  B.onMessage(function (name, payload) {
    if (name === 'show') {
      loadWallet();
    } else if (name === 'jump' && payload) {
      // The payload is cut to its leading whole number, so "12" looks for "box-12". Text without
      // one gives "box-NaN", which matches no box, and the page stays where it is.
      var li = document.getElementById('box-' + parseInt(payload, 10));
      if (li) {
        li.scrollIntoView({behavior: 'smooth'});
      }
    } else if (name === 'rechargeOver') {
      B.toast('支付结果已返回，金币到账后自动刷新');
      loadWallet();
      // The wallet is read twice because the coins may arrive after the payment result does.
      setTimeout(loadWallet, 1500);
    }
  });

  $('mini').onclick = function () {
    B.post('miniprogram_webview', D.miniprogram);
  };
  $('result-close').onclick = function () {
    $('result').hidden = true;
  };
  renderBoxes();
  renderPackages();
  // The first balance is read without waiting for a "show" message from the app.
  loadWallet();
})();
