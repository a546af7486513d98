// The dev payment sheet: the same browser API as the gateway's checkout script
// (new Razorpay(options), .on('payment.failed'), .open(), options.handler,
// options.modal.ondismiss), backed by the test gateway of this server.
export const checkoutScript = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : location.origin;

  function rupees(paise) {
    var n = Math.round(Number(paise) / 100);
    var s = String(Math.abs(n));
    if (s.length > 3) s = s.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',') + ',' + s.slice(-3);
    return '\u20b9' + s;
  }

  function el(tag, style, text) {
    var e = document.createElement(tag);
    if (style) e.setAttribute('style', style);
    if (text) e.textContent = text;
    return e;
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this.listeners = {};
  }

  Razorpay.prototype.on = function (event, fn) {
    (this.listeners[event] = this.listeners[event] || []).push(fn);
    return this;
  };

  Razorpay.prototype.emit = function (event, arg) {
    (this.listeners[event] || []).forEach(function (fn) { fn(arg); });
  };

  Razorpay.prototype.close = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root);
    this.root = null;
  };

  Razorpay.prototype.fail = function (description, paymentId) {
    this.emit('payment.failed', {
      error: {
        code: 'BAD_REQUEST_ERROR', description: description, source: 'customer', step: 'payment_authorization',
        reason: 'payment_failed', metadata: { order_id: this.options.order_id, payment_id: paymentId || '' }
      }
    });
  };

  Razorpay.prototype.send = function (outcome) {
    var self = this;
    var o = self.options;
    return fetch(origin + '/dev/checkout/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: o.order_id || '', outcome: outcome })
    }).then(function (r) { return r.json(); });
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var o = self.options;
    if (!o.key) {
      self.fail('No key passed');
      return;
    }
    self.close();
    var root = el('div', 'position:fixed;inset:0;z-index:2147483647;background:rgba(14,11,13,.55);display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif');
    var sheet = el('div', 'background:#fff;width:100%;max-width:420px;border-radius:16px 16px 0 0;padding:20px;box-sizing:border-box');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Test payment');
    var head = el('div', 'display:flex;justify-content:space-between;align-items:center');
    head.appendChild(el('strong', 'font-size:18px', o.name || 'Shop'));
    var x = el('button', 'border:0;background:none;font-size:20px;cursor:pointer', '\u2715');
    x.setAttribute('aria-label', 'Close');
    head.appendChild(x);
    sheet.appendChild(head);
    sheet.appendChild(el('div', 'color:#7A6852;margin:4px 0 12px', (o.description || '') + ' \u00b7 test mode'));
    sheet.appendChild(el('div', 'font-size:28px;font-weight:700;margin-bottom:16px', rupees(o.amount)));
    var row = el('div', 'display:flex;gap:8px;flex-wrap:wrap');
    var color = (o.theme && o.theme.color) || '#9A7430';
    var pay = el('button', 'flex:1;padding:12px;border:0;border-radius:8px;color:#fff;cursor:pointer;background:' + color, 'Pay');
    var late = el('button', 'flex:1;padding:12px;border:1px solid ' + color + ';border-radius:8px;background:#fff;cursor:pointer', 'Pay later (UPI)');
    var fail = el('button', 'flex:1;padding:12px;border:1px solid #9B2C2C;color:#9B2C2C;border-radius:8px;background:#fff;cursor:pointer', 'Fail');
    row.appendChild(pay); row.appendChild(late); row.appendChild(fail);
    sheet.appendChild(row);
    root.appendChild(sheet);
    document.body.appendChild(root);
    self.root = root;

    function dismiss() {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    }
    function busy(on) { pay.disabled = late.disabled = fail.disabled = on; }

    x.onclick = dismiss;
    pay.onclick = function () {
      busy(true);
      self.send('captured').then(function (r) {
        self.close();
        if (r && r.ok) {
          if (typeof o.handler === 'function') o.handler({
            razorpay_payment_id: r.data.paymentId, razorpay_order_id: o.order_id, razorpay_signature: r.data.signature
          });
        } else self.fail('Payment could not be completed');
      }, function () { self.close(); self.fail('Network error'); });
    };
    // A UPI payment that is authorised after the shopper has left the sheet.
    late.onclick = function () {
      busy(true);
      self.send('authorized').then(dismiss, dismiss);
    };
    fail.onclick = function () {
      busy(true);
      self.send('failed').then(function (r) {
        self.close();
        self.fail('Payment failed', r && r.ok ? r.data.paymentId : '');
      }, function () { self.close(); self.fail('Network error'); });
    };
  };

  window.Razorpay = Razorpay;
})();
`;
