/*
 * A capsule machine. "扭一扭" (or the crank) posts "NiudanVoice" and starts a play (the
 * server debits and draws the capsule); the crank turns, a capsule drops, the play is
 * settled, and on the prize the page posts "NiudanSuccessVoice", "Niudan" (the app reads the
 * balance again) and "NiudanSuccess" (the recent catches reload). Too few coins posts "-100",
 * an unreachable server "NiudanError", any other refusal its own text; "查看扭蛋详情" posts
 * "NiudanImage".
 */
(function () {
  var B = window.GameBridge;
  var D = B.data();
  var P = B.params;
  var M = D.machine;
  var $ = function (id) {
    return document.getElementById(id);
  };
  var COLORS = ['#ff8dac', '#3cc8b4', '#ffc53d', '#5aa9ff', '#a17cff'];
  // Set from the tap until the play is settled or refused; both the button and the crank go
  // through `play`, which tests it.
  var busy = false;

  function fillDome() {
    var dome = $('dome');
    // Each pair is the left and top position in percent of the dome. Colour, sideways shift and
    // tilt follow from the index: ball 7 takes colour 7 % 5 = 2, shifts by 10px and is turned by
    // 329deg.
    var spots = [
      [10, 62],
      [32, 70],
      [56, 68],
      [72, 56],
      [18, 40],
      [42, 46],
      [64, 34],
      [30, 20],
      [50, 14],
      [8, 18],
      [76, 20],
    ];
    spots.forEach(function (s, k) {
      var ball = document.createElement('i');
      ball.className = 'ball';
      ball.style.left = s[0] + '%';
      ball.style.top = s[1] + '%';
      ball.style.setProperty('--c', COLORS[k % COLORS.length]);
      ball.style.setProperty('--dx', (k % 2 ? 10 : -10) + 'px');
      ball.style.transform = 'rotate(' + k * 47 + 'deg)';
      dome.appendChild(ball);
    });
  }

  function fillPool() {
    var list = $('pool');
    (M ? M.pool : []).forEach(function (p) {
      var li = document.createElement('li');
      li.innerHTML = '<img alt=""><span></span>';
      li.querySelector('img').src = p.icon;
      li.querySelector('span').textContent = p.name.replace(/^迷你/, '');
      list.appendChild(li);
    });
  }

  // Puts the machine back to rest after a refused start or a refused settlement, so that it can be
  // played again. Callers post their own message to the app, since the text differs by cause.
  function fail(text) {
    busy = false;
    $('machine').classList.remove('turning');
    $('start').disabled = false;
    $('hint').textContent = '';
    B.toast(text);
  }

  function play() {
    if (busy || !M) {
      return;
    }
    if (!P.token) {
      B.toast('请在应用内打开');
      return;
    }
    busy = true;
    $('start').disabled = true;
    B.postText('NiudanVoice');
    B.api('Webgame.start', {
      token: P.token,
      uid: P.uid,
      room_id: M.room_id,
    }).then(function (a) {
      // Code -1 is the bridge's own answer when the request fails; it is kept apart from the
      // server's refusals because the app gets a fixed word for it, not the text.
      if (a.code !== 1) {
        if (a.code === D.noCoins) {
          fail('金币不足');
          B.postText('-100');
        } else if (a.code === -1) {
          fail(a.msg);
          B.postText('NiudanError');
        } else {
          fail(a.msg);
          B.postText(a.msg);
        }
        return;
      }
      $('machine').classList.add('turning');
      $('hint').textContent = '扭蛋中……';
      // Derived from the play's number, so 13 gives 13 % 5 = 3. The same colour is passed to
      // `settle`, which makes the opened capsule match the one that dropped.
      var color = COLORS[a.data.play_id % COLORS.length];
      var slot = $('slot');
      slot.innerHTML = '<i class="ball"></i>';
      slot.firstChild.style.setProperty('--c', color);
      setTimeout(function () {
        slot.firstChild.classList.add('drop');
      }, 1300);
      // Both timers count from the start's answer: the capsule drops at 1.3 s and the play is
      // settled at 2 s, which leaves the fall 0.7 s.
      setTimeout(function () {
        settle(a.data.play_id, color);
      }, 2000);
    });
  }

  function settle(playId, color) {
    B.api('Webgame.settle', {token: P.token, uid: P.uid, play_id: playId}).then(
      function (a) {
        if (a.code !== 1) {
          fail(a.msg);
          B.postText(a.code === -1 ? 'NiudanError' : a.msg);
          return;
        }
        busy = false;
        $('machine').classList.remove('turning');
        $('start').disabled = false;
        $('hint').textContent = '';
        var capsule = $('capsule');
        // The capsule element is reused, so it must be closed again and the last prize's picture
        // hidden before the dialog appears.
        capsule.classList.remove('opened');
        capsule.style.setProperty('--c', color);
        $('result-img').hidden = true;
        $('result-text').textContent = '打开扭蛋……';
        $('result').hidden = false;
        // The prize is already settled here; the pause only shows the closed capsule first. The
        // three messages wait for it as well, so the app's sound and reloads come with the prize
        // and don't give it away early.
        setTimeout(function () {
          capsule.classList.add('opened');
          $('result-img').src = a.data.prize.gifticon;
          $('result-img').hidden = false;
          $('result-text').textContent =
            '恭喜扭到 ' + a.data.prize.giftname + '！';
          B.postText('NiudanSuccessVoice');
          B.postText('Niudan');
          B.postText('NiudanSuccess');
        }, 700);
      },
    );
  }

  $('start').onclick = play;
  $('crank').onclick = play;
  $('details').onclick = function () {
    B.postText('NiudanImage');
  };
  $('result-close').onclick = function () {
    $('result').hidden = true;
    $('slot').textContent = '';
  };
  fillDome();
  fillPool();
  if (!M) {
    $('start').disabled = true;
    // `play` also returns at once without a machine, so the crank, which is not disabled, starts
    // nothing.
    $('hint').textContent = '机器不存在';
  } else if (Number(M.status) === 0) {
    $('start').disabled = true;
    $('hint').textContent = '机器正在补货中';
  } else {
    $('start').textContent = '扭一扭（' + M.coin + '金币）';
  }
})();
