import { createAppServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';

createAppServer().listen(port, host, () => {
  console.log(`Miravo reference server on http://${host}:${port}/`);
});
