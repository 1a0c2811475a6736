// The "/device" family: the device record and the push notifications' status
// (signed; the answers are not read by the app).

export default function register(stub) {
  stub.route('POST', '/device/save-info', (req) => {
    if (!stub.verifyMessageKey(req.query).ok) return { status: 401, body: 'KO' };
    return { body: 'OK' };
  });

  stub.route('POST', '/device/save-notification-status', (req) => {
    if (!stub.verifyMessageKey(req.query).ok) return { status: 401, body: 'KO' };
    return { body: 'OK' };
  });
}
