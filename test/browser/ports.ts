// This checkout's ports for browser tests, from its path, so that two checkouts never test each
// other's build: the built game, and the content server its build is pointed at.
import { createHash } from 'node:crypto';

export const test_port = Number(process.env.TEST_PORT) || 4200 + (createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 2000);
export const test_server_port = test_port + 2000;
export const test_content_server = `http://127.0.0.1:${test_server_port}/api/`;
