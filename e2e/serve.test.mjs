// `npm start`'s server, run as the script itself: a taken port is one line of advice, not a trace.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('../scripts/serve.mjs', import.meta.url));

/**
 * The given variables are laid over the parent's environment, so PORT and HOST here win over
 * values set outside. The output is handed back as a function because the text grows chunk by
 * chunk: each call returns what has arrived up to then.
 */
function runServe(env) {
  const child = spawn(process.execPath, [script], { env: { ...process.env, ...env } });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return { child, output: () => ({ stdout, stderr }) };
}

test('a port already taken is named in one line with the way to pick another', async () => {
  const blocker = createServer();
  // Port 0 lets the system pick a free port, which the blocker then holds, so the child is sure to
  // find it taken.
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const { port } = blocker.address();
  try {
    const { child, output } = runServe({ PORT: String(port), HOST: '127.0.0.1' });
    const code = await new Promise((resolve) => child.on('exit', resolve));
    const { stdout, stderr } = output();
    assert.equal(code, 1);
    assert.equal(stdout, '');
    assert.equal(
      stderr,
      `Port ${port} is already in use. Start on another one with PORT=<number>, e.g. PORT=${port + 1} npm start\n`,
    );
  } finally {
    await new Promise((resolve) => blocker.close(resolve));
  }
});

test('a free port starts the server and says where', async () => {
  const { child, output } = runServe({ PORT: '0', HOST: '127.0.0.1' });
  try {
    await new Promise((resolve, reject) => {
      // The first full line settles the promise. An earlier exit rejects it with the child's own
      // error text; the exit caused by the kill below comes after that and changes nothing.
      child.stdout.on('data', () => output().stdout.includes('\n') && resolve());
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output().stderr}`)));
    });
    assert.match(output().stdout, /^Dhanvio is running at http:\/\/127\.0\.0\.1:\d+\/\n$/);
  } finally {
    child.kill();
  }
});
