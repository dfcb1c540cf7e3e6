/*
 * The points shop's goods page: "立即兑换" redeems with the page's ticket and a request id
 * made once per attempt, so a repeated tap or a resent request redeems once.
 */
(function () {
  var B = window.GameBridge;
  var D = B.data();
  var button = document.getElementById('redeem');
  if (!button || !D.goods_id) {
    return;
  }
  var requestId = null;
  var busy = false;

  function newRequestId() {
    return Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
  }

  button.onclick = function () {
    if (busy) {
      return;
    }
    busy = true;
    button.disabled = true;
    requestId = requestId || newRequestId();
    B.api('Score.redeem', {
      ticket: D.ticket,
      goods_id: D.goods_id,
      request_id: requestId,
    }).then(function (a) {
      busy = false;
      button.disabled = false;
      if (a.code === -1) {
        B.toast(a.msg);
        return;
      }
      // Answered: the next tap is a new attempt.
      requestId = null;
      if (a.code !== 1) {
        B.toast(a.msg);
        return;
      }
      document.getElementById('score').textContent = String(a.data.score);
      var stock = document.getElementById('stock');
      if (!a.data.replayed) {
        stock.textContent = String(Math.max(0, Number(stock.textContent) - 1));
      }
      B.toast('兑换成功！' + a.data.name + ' 已到账');
    });
  };
})();
