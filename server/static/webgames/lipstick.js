/*
 * The lipstick machine: a game of skill. "开始挑战" starts a round (the server debits and
 * fixes the disk's speed and the sticks already in it); each tap throws a stick, which
 * lands at the disk's lowest point; the round ends when every stick is placed, two
 * collide or the time is up, and the page sends the throw times for the server to check.
 * Speaks the app's bridge: buys with ["recharge", id], asks for the recharge centre with
 * ["recharge3", ""], hears "show", "hide", "jump" and "rechargeOver".
 */
(function () {
  var B = window.GameBridge;
  // The page's `page-data` JSON must hold a `machines` array: `state` below reads its first entry
  // at once, and without the array the script stops before a button is wired.
  var D = B.data();
  var P = B.params;
  var $ = function (id) {
    return document.getElementById(id);
  };
  // `round` is null between rounds, which is what `select`, `start` and `shoot` test. `throws`
  // holds milliseconds since `t0` and goes to the server; `placed` holds angles on the disk,
  // preset sticks included, and serves the page's own collision test.
  var state = {
    room: D.machines[0] && D.machines[0].room_id,
    round: null,
    throws: [],
    placed: [],
    t0: 0,
    ending: false,
    hidden: false,
    idle: 0,
  };

  function machine() {
    return (
      D.machines.filter(function (m) {
        return m.room_id === state.room;
      })[0] || D.machines[0]
    );
  }
  function color() {
    var k = D.machines.indexOf(machine());
    return ['#d0173a', '#c0636b', '#ef8a72', '#a3281f'][k % 4];
  }
  function setCoin(coin) {
    $('coin').textContent = String(coin);
  }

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

  function renderTabs() {
    var nav = $('machines');
    nav.textContent = '';
    D.machines.forEach(function (m) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = m.name + ' ' + m.coin + '币';
      b.className = m.room_id === state.room ? 'on' : '';
      b.onclick = function () {
        if (!state.round) {
          select(m.room_id);
        }
      };
      nav.appendChild(b);
    });
    $('waiting').innerHTML = '<i></i>';
    $('waiting').style.setProperty('--c', color());
  }

  // The room stays fixed during a round, since `color()` follows it for each stick thrown. An
  // unknown id, or the NaN of a missing one, matches no machine and keeps the current room, but
  // the tabs are still drawn.
  function select(roomId) {
    if (state.round) {
      return;
    }
    var found = D.machines.some(function (m) {
      return m.room_id === roomId;
    });
    if (found) {
      state.room = roomId;
    }
    renderTabs();
  }

  function renderPackages() {
    var list = $('packages');
    D.packages.forEach(function (p) {
      var li = document.createElement('li');
      li.innerHTML = '<b></b><span></span><button type="button"></button>';
      li.querySelector('b').textContent = p.coins + '金币';
      li.querySelector('button').textContent = p.price + ' 购买';
      li.querySelector('button').onclick = function () {
        B.post('recharge', p.charge_id);
      };
      list.appendChild(li);
    });
  }

  // Disk angles run clockwise with 0 at the right, so 90 is the lowest point. A stick with no
  // rotation already hangs downwards, hence `angle - 90`: angle 90 gives 0deg and angle 180 gives
  // 90deg, pointing left.
  function stickEl(angle, c) {
    var el = document.createElement('div');
    el.className = 'stick';
    var radius = $('disk').clientWidth / 2;
    el.style.transform =
      'rotate(' + (angle - 90) + 'deg) translateY(' + (radius - 40) + 'px)';
    el.style.setProperty('--c', c);
    el.innerHTML = '<i></i>';
    return el;
  }

  function diskTurn(ms) {
    return (state.round.speed * ms) / 1000;
  }
  // The angle on the disk that is at the bottom after `ms`. At a speed of 120 degrees a second,
  // 1000 ms turn the disk by 120, and 90 - 120 = -30 becomes 330; the added 360 is needed because
  // `%` keeps the minus sign.
  function landing(ms) {
    return (((90 - diskTurn(ms)) % 360) + 360) % 360;
  }
  // The shorter way round the circle: 350 and 10 differ by 340, so the gap is 20.
  function gapOf(a, b) {
    var d = Math.abs(a - b) % 360;
    return Math.min(d, 360 - d);
  }

  // One animation step, which books the next one until the app hides the page. The angle comes
  // from the elapsed time, not from a frame count, so dropped frames don't move the disk away from
  // what `landing` computes. While a round is ending neither branch runs, and the disk stands
  // still until the server answers.
  function frame() {
    var disk = $('disk');
    if (state.round && !state.ending) {
      var ms = performance.now() - state.t0;
      disk.style.transform = 'rotate(' + diskTurn(ms) + 'deg)';
      var left = Math.max(0, state.round.limitMs - ms);
      $('clock').textContent = '剩余 ' + Math.ceil(left / 1000) + ' 秒';
      if (left <= 0) {
        end();
      }
    } else if (!state.round) {
      state.idle += 0.4;
      disk.style.transform = 'rotate(' + state.idle + 'deg)';
    }
    if (!state.hidden) {
      requestAnimationFrame(frame);
    }
  }

  function start() {
    if (state.round) {
      return;
    }
    if (!P.token) {
      B.toast('请在应用内打开');
      return;
    }
    // `state.round` stays null until the answer comes, so the disabled button is what stops a
    // second tap from starting another round.
    $('start').disabled = true;
    B.api('Webgame.start', {
      token: P.token,
      uid: P.uid,
      room_id: state.room,
    }).then(function (a) {
      $('start').disabled = false;
      if (a.code !== 1) {
        if (a.code === D.noCoins) {
          B.toast('金币不足，请先充值');
          document.querySelector('.shop').scrollIntoView({behavior: 'smooth'});
        } else {
          B.toast(a.msg);
        }
        return;
      }
      setCoin(a.data.coin);
      state.round = Object.assign({play_id: a.data.play_id}, a.data.plan);
      state.throws = [];
      // A copy, because `shoot` appends to `placed` and the plan's own list must keep its preset
      // sticks only.
      state.placed = state.round.preset.slice();
      state.ending = false;
      var disk = $('disk');
      disk.textContent = '';
      state.round.preset.forEach(function (angle) {
        disk.appendChild(stickEl(angle, '#b9a3ad'));
      });
      // The clock starts with the answer, so the time the request took is not charged to the
      // player.
      state.t0 = performance.now();
      $('start').hidden = true;
      $('left').textContent = '还剩 ' + state.round.count + ' 支';
      $('hint').textContent = '点击转盘发射口红';
    });
  }

  function shoot() {
    if (!state.round || state.ending) {
      return;
    }
    // The rounded time is both sent to the server and used for the landing angle, so the stick is
    // drawn from the very number that is submitted.
    var ms = Math.round(performance.now() - state.t0);
    var last = state.throws[state.throws.length - 1];
    // A tap too soon after the last throw is dropped before it is recorded, so it uses up no
    // stick.
    if (last !== undefined && ms - last < state.round.minStepMs) {
      return;
    }
    state.throws.push(ms);
    var angle = landing(ms);
    // Tested before the new angle joins `placed`; afterwards the stick would collide with itself
    // at gap 0.
    var hit = state.placed.some(function (other) {
      return gapOf(other, angle) < state.round.gap;
    });
    state.placed.push(angle);
    $('disk').appendChild(stickEl(angle, hit ? '#888' : color()));
    var left = state.round.count - state.throws.length;
    $('left').textContent = '还剩 ' + left + ' 支';
    if (hit || left === 0) {
      end();
    }
  }

  // Reached from the timer in `frame` and from `shoot`; `ending` lets only the first call settle
  // the round. The page's own hit is not sent, just the throw times ("850,1600"), and the text
  // shown follows the server's `success`.
  function end() {
    if (state.ending) {
      return;
    }
    state.ending = true;
    var round = state.round;
    B.api('Webgame.settle', {
      token: P.token,
      uid: P.uid,
      play_id: round.play_id,
      throws: state.throws.join(','),
    }).then(function (a) {
      state.round = null;
      $('start').hidden = false;
      $('start').textContent = '再来一局';
      $('clock').textContent = '';
      if (a.code !== 1) {
        B.toast(a.msg);
        return;
      }
      setCoin(a.data.coin);
      $('result-img').src = a.data.success ? a.data.prize.gifticon : '';
      // Removing the attribute leaves no picture on a lost round, not even one from an earlier
      // win.
      if (!a.data.success) {
        $('result-img').removeAttribute('src');
      }
      $('result-text').textContent = a.data.success
        ? '挑战成功！获得 ' + a.data.prize.giftname
        : '挑战失败，差一点就成功了~';
      $('result').hidden = false;
      $('hint').textContent = '把口红插满转盘，不能碰到别的口红！';
    });
  }

  B.onMessage(function (name, payload) {
    if (name === 'jump' && payload) {
      select(parseInt(payload, 10));
    } else if (name === 'show') {
      if (state.hidden) {
        state.hidden = false;
        requestAnimationFrame(frame);
      }
      loadWallet();
    } else if (name === 'hide') {
      // Hiding stops the drawing but not the round's clock: `t0` is unchanged, so if the limit
      // passes meanwhile, the first frame after "show" ends the round.
      state.hidden = true;
    } else if (name === 'rechargeOver') {
      B.toast('支付结果已返回，金币到账后自动刷新');
      loadWallet();
      // A second reading picks up coins that are credited shortly after the payment result.
      setTimeout(loadWallet, 1500);
    }
  });

  $('start').onclick = start;
  $('disk-box').onclick = shoot;
  $('more').onclick = function () {
    B.post('recharge3', '');
  };
  $('result-close').onclick = function () {
    $('result').hidden = true;
  };
  renderPackages();
  // Also draws the tabs for the first time; without a usable `jump` value the first machine stays
  // chosen.
  select(parseInt(P.jump, 10));
  loadWallet();
  requestAnimationFrame(frame);
})();
