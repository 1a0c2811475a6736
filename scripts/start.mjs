// npm start: the stub back end and the app's development server together.
import { spawn } from 'node:child_process';

const stubPort = process.env.STUB_PORT || '3901';
const children = [
  spawn(process.execPath, ['dev/backend/server.mjs', '--port', stubPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'] }),
];
children[1].stdout.on('data', (chunk) => process.stdout.write(chunk));
setTimeout(() => {
  console.log('\n  App:              http://127.0.0.1:5173/');
  console.log(`  Stub back end:    http://127.0.0.1:${stubPort}/ (demo credentials printed above)\n`);
}, 1500);
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
