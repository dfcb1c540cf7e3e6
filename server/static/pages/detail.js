/*
 * The detail page's script: a tap on an element with `data-message` posts that text to the
 * app; every message the app posts to the page is listed under "收到的消息".
 */
(function () {
  var list = document.getElementById('messages');
  var notice = document.getElementById('notice');
  var count = 0;
  var lastEvent = null;

  function say(text) {
    notice.textContent = text;
    notice.hidden = false;
  }

  function show(text) {
    if (count === 0) {
      list.textContent = '';
    }
    count += 1;
    var item = document.createElement('li');
    item.textContent = text;
    list.appendChild(item);
  }

  document.addEventListener('click', function (event) {
    var target = event.target.closest('[data-message]');
    if (!target) {
      return;
    }
    var bridge = window.ReactNativeWebView;
    if (!bridge) {
      say('请在应用内打开本页面');
      return;
    }
    bridge.postMessage(target.getAttribute('data-message'));
    say('已发送：' + (target.getAttribute('data-label') || ''));
  });

  // The phone's web view dispatches the app's posts on `document`, browsers on `window`.
  function onMessage(event) {
    if (event === lastEvent) {
      return;
    }
    lastEvent = event;
    var data = event.data;
    if (typeof data === 'string') {
      show(data);
    }
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
})();
