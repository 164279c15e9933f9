import Fastify from 'fastify';
import { join } from 'node:path';
import { registerWebApp } from './webApp';

async function main() {
  const port = Number(process.env.PORT ?? 4000);
  const host = process.env.HOST ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  await registerWebApp(app, join(__dirname, '..', 'dist'));
  await app.listen({ port, host });
  console.log(`Zelvaro is running at http://${host}:${port}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
