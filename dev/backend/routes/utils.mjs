// Dispatcher and the "/utils" family.

export default function register(stub) {
  stub.route('GET', '!/dispatcher', () => ({
    body: { baseUrl: stub.baseUrl(), version: 'v1', prefix: stub.prefix },
  }));

  stub.route('GET', '/utils/ping', () => ({ body: 'pong' }));

  stub.route('GET', '/utils/version', () => ({
    body: { minPatientAppVersion: stub.state.minPatientAppVersion, brastonvelVersion: stub.state.brastonvelVersion },
  }));

  // A signed request of a known device: its user type; anything else is refused.
  stub.route('GET', '/utils/auth', (req) => {
    // A device of the identity-server mode proves itself by its bearer token alone.
    if (req.query.authMode === 'keycloak') return stub.isIdentityServerCall(req) ? { body: 'OK' } : { status: 401, body: 'KO' };
    const check = stub.verifyMessageKey(req.query);
    if (!check.ok) return { status: 401, body: 'KO' };
    return { body: check.device.userType ?? 'OK' };
  });
}
