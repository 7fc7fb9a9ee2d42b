import { buildServer, DEFAULT_SETTINGS } from './app';

const port = Number(process.env['PORT'] || 8100);
const app = await buildServer();
await app.listen({ host: '127.0.0.1', port });
console.log(`Sportbook runs at http://127.0.0.1:${port}/`);
// A password given through DEMO_PASSWORD is a secret of whoever set it: only the built-in one is shown.
const password = process.env['DEMO_PASSWORD'] ? 'as set in DEMO_PASSWORD' : `"${DEFAULT_SETTINGS.demoPassword}"`;
console.log(`Demo account: ${DEFAULT_SETTINGS.demoEmail}, password ${password}`);
