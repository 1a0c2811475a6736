// A fake of the payment service's client script for end-to-end tests: the
// page's route for the service's origin answers with this file. Its "hosted"
// fields are plain inputs in the page that report completeness, an error in
// the service's wording and the card's brand, as the real fields do.
(function () {
  const LABELS = { cardNumber: 'Numéro de carte', cardExpiry: "Date d'expiration", cardCvc: 'Cryptogramme' };
  function luhn(digits) {
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    }
    return sum % 10 === 0;
  }
  function check(type, value) {
    if (type === 'cardNumber') {
      const digits = value.replace(/\s/g, '');
      const brand = digits.startsWith('4') ? 'visa' : digits.startsWith('5') ? 'mastercard' : 'unknown';
      if (digits.length < 16) return { complete: false, error: null, brand };
      return luhn(digits) ? { complete: true, error: null, brand } : { complete: false, error: { message: "Votre numéro de carte n'est pas valide." }, brand };
    }
    if (type === 'cardExpiry') return /^(0[1-9]|1[0-2])\/\d{2}$/.test(value) ? { complete: true, error: null } : { complete: false, error: value.length >= 5 ? { message: "La date d'expiration n'est pas valide." } : null };
    return /^\d{3}$/.test(value) ? { complete: true, error: null } : { complete: false, error: null };
  }
  window.Stripe = function (key) {
    if (!/^pk_test_/.test(key)) throw new Error('bad key');
    return {
      elements() {
        return {
          create(type) {
            const listeners = [];
            const input = document.createElement('input');
            input.setAttribute('aria-label', LABELS[type]);
            input.className = 'fake-card-field';
            input.style.border = '0';
            input.style.width = '100%';
            input.addEventListener('input', () => {
              const change = check(type, input.value);
              for (const listener of listeners) listener(change);
            });
            return {
              mount(target) {
                target.appendChild(input);
              },
              on(event, listener) {
                if (event === 'change') listeners.push(listener);
              },
              destroy() {
                input.remove();
              },
            };
          },
        };
      },
    };
  };
})();
