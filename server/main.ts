// npm run server: the content server alone. PORT, HOST, CATALOG, GAME_KEY, PACKAGE_BASE_URL,
// FAULT and SLOW_MS are read from the environment; see the README.
import { createContentServer, default_port, settingsFromEnv } from './content_server.ts';

const port = Number(process.env.PORT || default_port);
const host = process.env.HOST || '127.0.0.1';
const settings = settingsFromEnv(process.env);
const server = createContentServer(settings);

server.listen(port, host, () => {
  const fault = settings.fault ? `, fault ${settings.fault.scope ? settings.fault.scope + ':' : ''}${settings.fault.mode}` : '';
  console.log(`content server at http://${host.includes(':') ? `[${host}]` : host}:${port}/api/ (catalogue ${settings.catalog}${fault})`);
});

function stop(): void {
  server.close(() => process.exit(0));
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
