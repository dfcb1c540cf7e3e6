/*
 * The turntables: "wheelgame" (pushed page) and "wheelsurf" (the round pop-up). Free spins
 * each day, then coins a spin; the server picks the segment. A win posts "WebViewWin" /
 * "Zhuanpan" (the app reloads the balances), too few coins "-100", a failed load
 * "WebViewError" / "ZhuanpanError", and any other refusal its own text.
 */
(function () {
  var B = window.GameBridge;
  var D = B.data();
  var P = B.params;
  var $ = function (id) {
    return document.getElementById(id);
  };
  var WIN = D.wheel === 'wheelgame' ? 'WebViewWin' : 'Zhuanpan';
  var ERROR = D.wheel === 'wheelgame' ? 'WebViewError' : 'ZhuanpanError';
  var COLORS = [
    '#ffd3df',
    '#fff0c2',
    '#c9f3ec',
    '#d6e9ff',
    '#e6dcff',
    '#ffe0cc',
  ];
  var step = 360 / D.segments.length;
  // Total rotation so far in degrees; it keeps growing, so each spin turns onwards from where the
  // last one stopped.
  var angle = 0;
  var busy = false;

  // SVG coordinates of a point at deg clockwise from the top, as "x y": point(0, 92) gives "0.00
  // -92.00". The minus is there because y grows downwards in SVG.
  function point(deg, r) {
    var rad = (deg * Math.PI) / 180;
    return (
      (r * Math.sin(rad)).toFixed(2) + ' ' + (-r * Math.cos(rad)).toFixed(2)
    );
  }

  function drawWheel() {
    var svg = $('wheel');
    var parts = ['<circle r="99" fill="#ff8dac"/>'];
    D.segments.forEach(function (s, i) {
      var a = i * step;
      var b = a + step;
      // A slice from the centre along the rim. The arc flags "0 1" take the short way round
      // clockwise, so they suit slices of up to half the wheel.
      parts.push(
        '<path d="M0 0 L' +
          point(a, 92) +
          ' A92 92 0 0 1 ' +
          point(b, 92) +
          ' Z" fill="' +
          COLORS[i % COLORS.length] +
          '" stroke="#fff" stroke-width="1.5"/>',
      );
      var mid = a + step / 2;
      parts.push(
        '<text transform="rotate(' +
          mid +
          ') translate(0 -62)" text-anchor="middle"></text>',
      );
    });
    // 16 dots at 22.5 degrees make the full circle.
    for (var k = 0; k < 16; k++) {
      parts.push(
        '<circle cx="' +
          point(k * 22.5, 96).split(' ')[0] +
          '" cy="' +
          point(k * 22.5, 96).split(' ')[1] +
          '" r="2.4" fill="#fff"/>',
      );
    }
    svg.innerHTML = parts.join('');
    var texts = svg.querySelectorAll('text');
    D.segments.forEach(function (s, i) {
      // Labels are set as text after the markup is parsed, so a "<" or "&" in one shows as written
      // and cannot break the drawing.
      texts[i].textContent = s.label;
    });
  }

  function showCost(wallet) {
    var free = wallet.free[D.wheel];
    $('cost').textContent = free > 0 ? '免费' + free + '次' : D.coin + '金币';
    $('hint').textContent =
      free > 0
        ? '今日还有 ' + free + ' 次免费机会'
        : '每次抽奖 ' +
          D.coin +
          ' 金币' +
          // The round pop-up has room for one short line only.
          (D.wheel === 'wheelgame' ? '，我的金币：' + wallet.coin : '');
  }

  // Runs at load and again after each finished spin, which brings the free count and the balance
  // up to date.
  function loadWallet() {
    if (!P.token) {
      $('hint').textContent = '请在应用内打开';
      return;
    }
    B.api('Webgame.wallet', {token: P.token, uid: P.uid}).then(function (a) {
      if (a.code !== 1) {
        B.postText(ERROR);
        return;
      }
      showCost(a.data);
    });
  }

  function spin() {
    if (busy) {
      return;
    }
    if (!P.token) {
      B.toast('请在应用内打开');
      return;
    }
    // Set before the request, so a second tap cannot buy another spin; cleared on a refusal or
    // once the result is shown.
    busy = true;
    $('go').disabled = true;
    B.api('Wheel.spin', {token: P.token, uid: P.uid, wheel: D.wheel}).then(
      function (a) {
        if (a.code !== 1) {
          busy = false;
          $('go').disabled = false;
          if (a.code === D.noCoins) {
            B.toast('金币不足');
            B.postText('-100');
          } else {
            B.toast(a.msg);
            B.postText(a.msg);
          }
          return;
        }
        // Half a segment is added to stop in the middle of the slice. With 8 segments and index 2
        // the target is -112.5, which becomes 247.5.
        var target = -(a.data.index + 0.5) * step;
        // Whole turns so far, five more, then the target: from 0 to 247.5 gives 2047.5, and the
        // next spin starts from a base of 1800, so the wheel never turns back.
        angle =
          angle - (angle % 360) + 360 * 5 + (((target % 360) + 360) % 360);
        $('wheel').style.transform = 'rotate(' + angle + 'deg)';
        // The answer is known before the wheel moves; toast, win message and wallet wait 4.1 s so
        // they do not give the result away early.
        setTimeout(function () {
          busy = false;
          $('go').disabled = false;
          if (a.data.win_coin > 0) {
            B.toast('恭喜获得 ' + a.data.win_coin + ' 金币！');
            B.postText(WIN);
          } else {
            B.toast(a.data.label + '，再试一次吧~');
          }
          loadWallet();
        }, 4100);
      },
    );
  }

  $('go').onclick = spin;
  drawWheel();
  loadWallet();
})();
