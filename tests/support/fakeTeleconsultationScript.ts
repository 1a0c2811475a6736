// A stand-in for the video service's client script in end-to-end tests: the
// test serves `(${installFakeTeleconsultationScript})()` at the record's script
// address. It installs `Hellocare` with the operations the room uses, shows the
// browser's camera (Chromium's fake device) once the call starts, and leaves a
// driver on `window.__fakeVideo` for the test: the connection succeeding or
// failing, the presence count, the doctor joining, starting and ending the call.
export function installFakeTeleconsultationScript(): void {
  type Callbacks = Record<string, (data?: unknown) => void>;
  const handlers = new Set<(members: { count: number }) => void>();
  const channel = {
    bind: (_event: string, handler: (members: { count: number }) => void) => void handlers.add(handler),
    unbind: (_event: string, handler?: (members: { count: number }) => void) => (handler ? void handlers.delete(handler) : handlers.clear()),
  };
  let connected: Callbacks | null = null;
  let joined: Callbacks | null = null;
  let stream: MediaStream | null = null;
  const calls: string[] = [];

  const showCamera = async () => {
    stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    for (const id of ['video-window', 'video-preview']) {
      const area = document.getElementById(id);
      if (!area) continue;
      const video = document.createElement('video');
      video.muted = true;
      video.autoplay = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('aria-label', id === 'video-preview' ? 'Ma caméra' : 'Médecin');
      video.srcObject = stream;
      area.replaceChildren(video);
    }
  };
  const toggle = (kind: 'video' | 'audio', onResult: (status: string) => void) => {
    const track = kind === 'video' ? stream?.getVideoTracks()[0] : stream?.getAudioTracks()[0];
    if (track) track.enabled = !track.enabled;
    calls.push(`toggle:${kind}:${track?.enabled ? 'enabled' : 'disabled'}`);
    setTimeout(() => onResult(track?.enabled === false ? 'disabled' : 'enabled'), 0);
  };

  (window as unknown as Record<string, unknown>).Hellocare = {
    _channels: channel,
    connect(encounterId: string, container: string, credentials: { key?: string; token: string }, callbacks: Callbacks) {
      calls.push(`connect:${encounterId}:${container}:${credentials.token ? 'token' : 'none'}`);
      connected = callbacks;
    },
    join(callbacks: Callbacks) {
      calls.push('join');
      joined = callbacks;
    },
    disconnect() {
      calls.push('disconnect');
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      connected = null;
    },
    toggleVideoTrack: (onResult: (status: string) => void) => toggle('video', onResult),
    toggleAudioTrack: (onResult: (status: string) => void) => toggle('audio', onResult),
  };

  (window as unknown as Record<string, unknown>).__fakeVideo = {
    calls,
    connected: () => connected !== null,
    joined: () => joined !== null,
    succeed: () => connected?.onSuccess({ connected: true }),
    failConnect: (error: unknown) => connected?.onError(error),
    presence: (count: number) => handlers.forEach((handler) => handler({ count })),
    doctorJoins: () => connected?.onConnect({ role: 'practitioner' }),
    startEncounter: async () => {
      await showCamera();
      joined?.onEncounterStarted({ started: true });
    },
    stopEncounter: () => joined?.onEncounterStopped({ stopped: true }),
  };
}
