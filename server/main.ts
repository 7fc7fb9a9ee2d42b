import { buildServer, DEFAULT_SETTINGS } from './app';

const port = Number(process.env['PORT'] || 8100);
const app = await buildServer();
await app.listen({ host: '127.0.0.1', port });
console.log(`Sportbook runs at http://127.0.0.1:${port}/`);
console.log(`Demo account: ${DEFAULT_SETTINGS.demoEmail} / password from DEMO_PASSWORD (default "${DEFAULT_SETTINGS.demoPassword}")`);
