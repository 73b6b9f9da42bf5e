// This checkout's ports for browser tests, from its path, so that two checkouts never test each
// other's build: the built game, and the content server its build is pointed at.
import { createHash } from 'node:crypto';

// ports in this range that Chromium refuses to load from (ERR_UNSAFE_PORT)
const unsafe = new Set([5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697]);

function checkoutPort(): number {
  let port = 4200 + (createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 2000);
  while (unsafe.has(port) || unsafe.has(port + 2000)) port = 4200 + ((port - 4200 + 1) % 2000);
  return port;
}

export const test_port = Number(process.env.TEST_PORT) || checkoutPort();
export const test_server_port = test_port + 2000;
export const test_content_server = `http://127.0.0.1:${test_server_port}/api/`;
