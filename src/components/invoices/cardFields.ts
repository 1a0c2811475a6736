// The payment service's hosted card fields behind an interface of our own:
// the service's client script is loaded from the record's `paymentOrigin`
// only when it and the publishable key are set, its three fields (number,
// expiry, security code) are mounted in the card form, and each reports its
// completeness, its error in the service's wording and, for the number, the
// card's brand. The fields only collect and check the card: no card data and
// no token ever reaches the app's own request. Tests use a fake of the same shape.

export type CardFieldName = 'number' | 'expiry' | 'cvc';

export interface CardFieldChange {
  complete: boolean;
  /** The service's message, or none. */
  error: string | null;
  /** For the number: the card's brand code ("visa", "unknown" ...). */
  brand?: string;
}

export interface CardFields {
  /** Mounts the three fields in their places; changes are reported until `destroy`. */
  mount(targets: Record<CardFieldName, HTMLElement>, onChange: (field: CardFieldName, change: CardFieldChange) => void): void;
  destroy(): void;
}

/** The field style every hosted field shares. */
export const CARD_FIELD_STYLE = {
  base: { color: '#00aeef', fontWeight: '600', fontFamily: 'Quicksand, Open Sans, Segoe UI, sans-serif', fontSize: '16px' },
  invalid: { color: '#ed217c' },
};
export const CARD_FIELD_CLASSES = { focus: 'focus', empty: 'empty', invalid: 'invalid' };

/** The brand icon of the number field: a known brand's own, the generic card otherwise. */
export function cardBrandIcon(brand: string | undefined): 'visa' | 'mastercard' | 'amex' | 'discover' | 'diners' | 'jcb' | 'card' {
  switch (brand) {
    case 'visa':
    case 'mastercard':
    case 'amex':
    case 'discover':
    case 'diners':
    case 'jcb':
      return brand;
    default:
      return 'card';
  }
}

// What the service's client script offers once loaded.
interface ServiceElement {
  mount(target: HTMLElement): void;
  on(event: 'change', listener: (event: { complete?: boolean; error?: { message?: string } | null; brand?: string }) => void): void;
  destroy(): void;
}
interface ServiceClient {
  elements(): { create(type: 'cardNumber' | 'cardExpiry' | 'cardCvc', options: object): ServiceElement };
}
type ServiceFactory = (publishableKey: string) => ServiceClient;

/** The path of the service's client script below its origin. */
export const PAYMENT_CLIENT_PATH = '/v3/';
const SERVICE_GLOBAL = 'Stripe';
const TYPES: Record<CardFieldName, 'cardNumber' | 'cardExpiry' | 'cardCvc'> = { number: 'cardNumber', expiry: 'cardExpiry', cvc: 'cardCvc' };

let loading: Promise<ServiceFactory | null> | null = null;

function loadClient(doc: Document, origin: string): Promise<ServiceFactory | null> {
  const present = (doc.defaultView as unknown as Record<string, unknown> | null)?.[SERVICE_GLOBAL];
  if (typeof present === 'function') return Promise.resolve(present as ServiceFactory);
  loading ??= new Promise<ServiceFactory | null>((resolve) => {
    const script = doc.createElement('script');
    script.src = origin + PAYMENT_CLIENT_PATH;
    script.async = true;
    script.addEventListener('load', () => {
      const factory = (doc.defaultView as unknown as Record<string, unknown> | null)?.[SERVICE_GLOBAL];
      resolve(typeof factory === 'function' ? (factory as ServiceFactory) : null);
    });
    script.addEventListener('error', () => {
      loading = null;
      resolve(null);
    });
    doc.head.appendChild(script);
  });
  return loading;
}

/**
 * The hosted fields of the configured service; null when the record names no
 * service or key, or when its client cannot be loaded.
 */
export async function loadHostedCardFields(doc: Document, settings: { paymentOrigin?: unknown; paymentPublishableKey?: unknown }): Promise<CardFields | null> {
  const origin = typeof settings.paymentOrigin === 'string' ? settings.paymentOrigin.trim().replace(/\/$/, '') : '';
  const key = typeof settings.paymentPublishableKey === 'string' ? settings.paymentPublishableKey.trim() : '';
  if (!/^https:\/\/[^/]+$/.test(origin) || !key) return null;
  const factory = await loadClient(doc, origin);
  if (!factory) return null;
  let client: ServiceClient;
  try {
    client = factory(key);
  } catch {
    return null;
  }
  const mounted: ServiceElement[] = [];
  return {
    mount(targets, onChange) {
      const elements = client.elements();
      for (const name of Object.keys(TYPES) as CardFieldName[]) {
        const element = elements.create(TYPES[name], { style: CARD_FIELD_STYLE, classes: CARD_FIELD_CLASSES });
        element.on('change', (event) => onChange(name, { complete: event.complete === true, error: event.error?.message ?? null, brand: event.brand }));
        element.mount(targets[name]);
        mounted.push(element);
      }
    },
    destroy() {
      for (const element of mounted.splice(0)) element.destroy();
    },
  };
}
