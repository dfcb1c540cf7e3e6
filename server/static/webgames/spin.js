/*
 * The spinning doll. The app answers the page's "ready" with "info" [base URL, uid, token,
 * jump]; "开始" starts a play (the server debits and decides), the server's room message
 * 10000 comes back through the app as "progress" and turns the ring to where the server
 * stopped it, the page settles the play, and 10001 comes back as "catch" with the result.
 * Too few coins posts "recharge" (the app opens the recharge centre); "refresh" reloads.
 */
(function () {
  var B = window.GameBridge;
  var D = B.data();
  var $ = function (id) {
    return document.getElementById(id);
  };
  // busy runs from the tap on start until the result shows or a call is refused. turned and shown
  // let one turn and one result through per play, since both can arrive twice: from the app and
  // from a timer. angle is the ring's running total in degrees, not reduced to one turn.
  var state = {
    uid: null,
    token: null,
    room: null,
    busy: false,
    play: null,
    turned: false,
    shown: false,
    angle: 0,
  };
  // Used for two waits: for the app's "progress" after a start, and for its "catch" after a
  // settle.
  var FALLBACK_MS = 1500;

  function machine() {
    return (
      D.machines.filter(function (m) {
        return m.room_id === state.room;
      })[0] || D.machines[0]
    );
  }

  function setCoin(coin) {
    $('coin').textContent = String(coin);
  }

  function renderTabs() {
    var nav = $('machines');
    nav.textContent = '';
    D.machines.forEach(function (m) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = m.name.replace(/^旋转娃娃·/, '');
      b.className = m.room_id === state.room ? 'on' : '';
      // No switching during a play: spinTo takes the slot count from the selected machine, and
      // renderRing would put the ring back to 0.
      b.onclick = function () {
        if (!state.busy) {
          select(m.room_id);
        }
      };
      nav.appendChild(b);
    });
  }

  function renderRing() {
    var ring = $('ring');
    var m = machine();
    ring.textContent = '';
    // With the transition off the ring snaps back to 0 instead of visibly turning back when the
    // machine changes.
    ring.style.transition = 'none';
    ring.style.transform = 'rotate(0deg)';
    state.angle = 0;
    var radius = ring.clientWidth * 0.36;
    var step = 360 / m.pool.length;
    m.pool.forEach(function (doll, k) {
      var slot = document.createElement('div');
      slot.className = 'slot';
      // Turn, move outwards, turn back: with 8 dolls the step is 45, so doll 2 sits 90 degrees
      // clockwise from the top and its picture still stands upright.
      slot.style.transform =
        'rotate(' +
        k * step +
        'deg) translate(0, ' +
        -radius +
        'px) rotate(' +
        -k * step +
        'deg)';
      var img = document.createElement('img');
      img.src = doll.icon;
      img.alt = doll.name;
      slot.appendChild(img);
      ring.appendChild(slot);
    });
    $('start').textContent = '开始（' + m.coin + '金币）';
  }

  function select(roomId) {
    var found = D.machines.some(function (m) {
      return m.room_id === roomId;
    });
    // A room id that is not in the list, such as a stale jump, falls back to the first machine.
    state.room = found ? roomId : D.machines[0] && D.machines[0].room_id;
    renderTabs();
    renderRing();
  }

  function loadWallet() {
    if (!state.token) {
      return;
    }
    B.api('Webgame.wallet', {token: state.token, uid: state.uid}).then(
      function (a) {
        if (a.code === 1) {
          setCoin(a.data.coin);
          $('hello').textContent = '你好，' + a.data.user_nicename;
        }
      },
    );
  }

  // Called by the app's "progress" and by the timer in start; whichever comes first turns the ring
  // and the other is dropped. A "progress" that arrives before the start call is answered finds no
  // matching play, so the timer turns the ring instead.
  function spinTo(progress) {
    if (
      state.turned ||
      !state.play ||
      progress.play_id !== state.play.play_id
    ) {
      return;
    }
    state.turned = true;
    var m = machine();
    var step = 360 / m.pool.length;
    // The ring turns clockwise until the stopped slot is under the pointer; a miss stops
    // between two dolls.
    var target = -progress.slot * step + (progress.success ? 0 : step / 2);
    // Dropping the part turn keeps the motion clockwise: from 1350 the base is 1080, and three
    // turns to slot 0 end at 2160. Without it the old offset would be added to the new target.
    var base = state.angle - (state.angle % 360);
    state.angle =
      base + 360 * (progress.turns || 3) + (((target % 360) + 360) % 360);
    var ring = $('ring');
    ring.style.transition = 'transform 3s cubic-bezier(.2, .7, .2, 1)';
    ring.style.transform = 'rotate(' + state.angle + 'deg)';
    $('hint').textContent = '转呀转……';
    // Just after the 3 s transition, so the ring has stopped before the play is settled.
    setTimeout(settle, 3100);
  }

  function settle() {
    var play = state.play;
    B.api('Webgame.settle', {
      token: state.token,
      uid: state.uid,
      play_id: play.play_id,
    }).then(function (a) {
      if (a.code !== 1) {
        B.toast(a.msg);
        state.busy = false;
        $('start').disabled = false;
        return;
      }
      setCoin(a.data.coin);
      // Leaves the app's "catch" time to show the result first; if it did, showResult ignores this
      // call.
      setTimeout(function () {
        showResult(play.play_id, a.data.success, a.data.prize);
      }, FALLBACK_MS);
    });
  }

  function showResult(playId, success, prize) {
    // A late call for an earlier play fails here: shown stays true until the next play is stored,
    // and from then on the ids differ.
    if (state.shown || !state.play || state.play.play_id !== playId) {
      return;
    }
    state.shown = true;
    $('result-img').src =
      success && prize && prize.gifticon ? prize.gifticon : '';
    if (!success) {
      $('result-img').removeAttribute('src');
    }
    $('result-text').textContent = success
      ? '恭喜抓中 ' + prize.giftname + '！'
      : '差一点点，再来一次吧~';
    $('result').hidden = false;
    $('hint').textContent = success
      ? '娃娃已放入“我的娃娃”'
      : '转到的娃娃即可抓中，祝你好运！';
    state.busy = false;
    $('start').disabled = false;
  }

  function start() {
    if (state.busy) {
      return;
    }
    if (!state.token) {
      B.toast('请在应用内打开');
      return;
    }
    state.busy = true;
    $('start').disabled = true;
    B.api('Webgame.start', {
      token: state.token,
      uid: state.uid,
      room_id: state.room,
    }).then(function (a) {
      if (a.code !== 1) {
        state.busy = false;
        $('start').disabled = false;
        if (a.code === D.noCoins) {
          B.toast('金币不足，快去充值吧~');
          B.postText('recharge');
        } else {
          B.toast(a.msg);
        }
        return;
      }
      setCoin(a.data.coin);
      // The new play and both cleared flags must be in place before spinTo runs, or it would
      // return at its first check.
      state.play = a.data;
      state.turned = false;
      state.shown = false;
      // The app forwards the server's "progress"; without it the answer's own plan turns.
      setTimeout(function () {
        spinTo(Object.assign({play_id: a.data.play_id}, a.data.plan));
      }, FALLBACK_MS);
    });
  }

  B.onMessage(function (name, payload) {
    if (name === 'info' && Array.isArray(payload)) {
      state.uid = payload[1];
      state.token = payload[2];
      // A jump of "null" parses to NaN and leaves the chosen machine alone.
      var jump = parseInt(payload[3], 10);
      if (jump && jump !== state.room) {
        select(jump);
      }
      loadWallet();
    } else if (name === 'refresh') {
      loadWallet();
    } else if (name === 'progress' && payload) {
      spinTo(payload);
    } else if (name === 'catch' && payload) {
      // The message carries the prize fields flat, while showResult expects the prize object of
      // the settle answer.
      var prize = {giftname: payload.giftname, gifticon: payload.gifticon};
      showResult(payload.play_id, Number(payload.success) === 1, prize);
    }
  });

  $('start').onclick = start;
  $('result-close').onclick = function () {
    $('result').hidden = true;
  };
  // The first machine is drawn and the message handler is set before "ready", because the app's
  // "info" reply may already select another room.
  select(D.machines[0] && D.machines[0].room_id);
  B.postText('ready');
})();
