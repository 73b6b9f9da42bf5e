// npm run server: the content server alone. PORT and HOST are read here, every other setting
// (the catalogue, key, faults, PUBLIC_URL and the limits) in settingsFromEnv; see the README.
import type { Server } from 'node:http';
import { createContentServer, default_port, settingsFromEnv, type ServerSettings } from './content_server.ts';

/**
 * An empty PORT or HOST counts as unset, because || passes over empty strings.
 */
const port = Number(process.env.PORT || default_port);
const host = process.env.HOST || '127.0.0.1';
let settings: ServerSettings;
let server: Server;
try {
  settings = settingsFromEnv(process.env);
  // Loads the catalogue synchronously, so a bad entry ends the process before the port opens.
  server = createContentServer(settings);
} catch (err) {
  console.error(`content server: ${(err as Error).message}`);
  process.exit(1);
}

// A taken port arrives as this event, after the try block has finished.
server.on('error', (err: NodeJS.ErrnoException) => {
  console.error(`content server: ${err.code === 'EADDRINUSE' ? `port ${port} is in use` : err.message}`);
  process.exit(1);
});
server.listen(port, host, () => {
  const { fault } = settings;
  const note = fault ? `, fault ${fault.scope ? fault.scope + ':' : ''}${fault.mode}` : '';
  // A colon marks an IPv6 host, which a URL needs in brackets: ::1 becomes [::1].
  console.log(`content server at http://${host.includes(':') ? `[${host}]` : host}:${port}/api/ (catalogue ${settings.catalog}${note})`);
});

function stop(): void {
  // The callback waits for open connections to end, so the next line cuts them, downloads
  // included.
  server.close(() => process.exit(0));
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
