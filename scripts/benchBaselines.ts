/**
 * The two floors `npm run bench` compares the app with, built afresh in every run: a static HTML page
 * with the home screen's look (what this machine does with no script at all) and a minimal React + MUI
 * page (what the UI library costs before the app does anything). Each has one field whose every
 * keystroke draws a list of ten rows, the floor of "keystroke → suggestions drawn".
 */
import { mkdirSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { StaticFiles } from '../server/static';

// below the real node_modules, where the floors' imports resolve; the bundler refuses a path through a link
const work = join(realpathSync(resolve('node_modules')), '.cache', 'miravo-bench');

const staticPage = (bannerUrl: string) => `<!doctype html>
<html lang="zh"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Miravo</title>
<style>
body { margin: 0; font-family: Roboto, Helvetica, Arial, sans-serif; }
.bar { height: 56px; background: #1B5E20; color: #fff; display: flex; align-items: center; padding: 0 16px; font-size: 20px; }
.banner { height: 75px; } .banner img { width: 100%; height: 100%; display: block; }
.heading { margin: 10px 8px 0; border-bottom: 3px solid #1B5E20; color: #1B5E20; font-size: 24px; font-weight: 700; }
.card { margin: 8px; box-shadow: 0 1px 3px rgba(0,0,0,.3); border-radius: 4px; }
.row { padding: 12px 16px; font-size: 20px; border-bottom: 1px solid #E0E0E0; }
input { font-size: 20px; width: 90%; border: 0; outline: 0; }
button { margin: 8px; width: calc(100% - 16px); height: 40px; background: #66BB6A; color: #fff; font-size: 20px; border: 0; }
li { padding: 8px 16px; border-bottom: 1px solid #E0E0E0; font-size: 20px; font-weight: 700; list-style: none; }
ul { margin: 0; padding: 0; } p { margin: 4px 8px; font-size: 12px; }
</style></head><body>
<div class="bar">Miravo</div>
<div class="banner"><img src="${bannerUrl}" alt=""></div>
<div class="heading">Miravo</div>
<div class="card"><div class="row"><input aria-label="Search" placeholder="出发地"></div><div class="row">目的地</div></div>
<div class="card"><div class="row">2026年 12月 20日</div><div class="row">9时 00分</div></div>
<button>搜索</button>
<ul></ul>
<p>关注「Miravo」官方公众号</p><p>1. 输入出发地和目的地，点击搜索查看路线。</p>
<script>
const list = document.querySelector('ul');
document.querySelector('input').addEventListener('input', (event) => {
  const query = event.target.value;
  list.replaceChildren(...Array.from({ length: query ? 10 : 0 }, (_, i) => {
    const item = document.createElement('li');
    item.textContent = query + ' 站 ' + (i + 1);
    return item;
  }));
});
</script>
</body></html>
`;

const reactEntry = `import { AppBar, Button, CssBaseline, List, ListItem, ListItemText, TextField, Toolbar, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#388E3C' } } });

function Page() {
  const [query, setQuery] = useState('');
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static" sx={{ bgcolor: '#1B5E20' }}><Toolbar><Typography variant="h6">Miravo</Typography></Toolbar></AppBar>
      <TextField fullWidth placeholder="出发地" slotProps={{ htmlInput: { 'aria-label': 'Search' } }} value={query} onChange={(event) => setQuery(event.target.value)} />
      <Button fullWidth variant="contained">搜索</Button>
      <List>
        {Array.from({ length: query ? 10 : 0 }, (_, i) => (
          <ListItem key={i} divider><ListItemText primary={query + ' 站 ' + (i + 1)} /></ListItem>
        ))}
      </List>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
`;

const reactHtml = `<!doctype html>
<html lang="zh"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Miravo</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>
`;

export interface Baselines {
  staticDir: string;
  reactDir: string;
}

/** Writes the static page and builds the React + MUI page; `bannerUrl` is the app's first banner. */
export async function buildBaselines(bannerUrl: string): Promise<Baselines> {
  rmSync(work, { recursive: true, force: true });
  const staticDir = join(work, 'static');
  const reactSource = join(work, 'react-src');
  const reactDir = join(work, 'react');
  mkdirSync(staticDir, { recursive: true });
  mkdirSync(reactSource, { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), staticPage(bannerUrl));
  writeFileSync(join(reactSource, 'index.html'), reactHtml);
  writeFileSync(join(reactSource, 'main.tsx'), reactEntry);
  await build({
    root: reactSource,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: reactDir, emptyOutDir: true },
  });
  return { staticDir, reactDir };
}

/** Serves a directory as the reference server serves the app: compressed, with the same caching. */
export function serveDirectory(dir: string, port: number): Promise<Server> {
  const files = new StaticFiles(dir);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (!files.serve(request, response, pathname)) response.writeHead(404).end();
  });
  return files
    .warm()
    .then(() => new Promise<Server>((done) => server.listen(port, 'localhost', () => done(server))));
}
