/*
 * Serves a folder of built files over HTTP on the loopback address, for tests that need the app at
 * a real URL. Each request path is decoded, resolved under the root and checked against it, then
 * answered with that file or with index.html. The caller gets the server along with its URL, and
 * closing it is the caller's job.
 */
import { createReadStream, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

function isFile(path: string): boolean {
  // statSync throws when nothing exists at the path, so a missing file and a directory both come
  // out as false.
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves a built folder on 127.0.0.1 at a free port; unknown paths get index.html, like the game's host. */
export async function startStaticServer(folder: string, port = 0): Promise<{ server: Server; url: string }> {
  const root = resolve(folder);
  const index = join(root, "index.html");
  if (!isFile(index)) throw new Error(`No build in ${root}: run "npm run build" first`);

  const server = createServer((request, response) => {
    let pathname: string;
    try {
      // Malformed escapes such as "%zz" make decodeURIComponent throw, which is answered with 400.
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Decoding came first, so normalize sees real dots: with root /app/dist, "/..%2fnotes" becomes
    // /app/notes and gets 403. The separator in the check also keeps out a sibling such as
    // /app/dist-old.
    const candidate = normalize(join(root, pathname));
    // Never serve anything outside the build folder.
    if (candidate !== root && !candidate.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    const file = isFile(candidate) ? candidate : index;
    // The type follows the file chosen, not the URL, so a fallback goes out as HTML with status
    // 200.
    response.writeHead(200, {
      "Content-Type": CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    if (request.method === "HEAD") {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });

  // Port 0 lets the system pick, so the real port can be read only once listening has begun; a
  // port already in use rejects here.
  await new Promise<void>((resolveListen, rejectListen) => {
    server.once("error", rejectListen);
    server.listen(port, "127.0.0.1", () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${address.port}/` };
}
