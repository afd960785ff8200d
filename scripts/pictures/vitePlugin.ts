// Serves the generated pictures under /assets/ in development and writes them into the build.
import type { Plugin } from "vite";
import { ASSET_VERSIONS } from "../../public/config/assetVersions.js";
import { PICTURE_EXTENSION, renderCatalog, staleVersions, type Picture } from "./catalog.js";

export interface PicturesPluginOptions {
  /** The tokens the page's URLs carry; the committed table unless a test passes its own. */
  readonly versions?: Readonly<Record<string, string>>;
  readonly render?: () => Map<string, Picture>;
}

export function picturesPlugin(options: PicturesPluginOptions = {}): Plugin {
  const { versions = ASSET_VERSIONS, render = () => renderCatalog() } = options;
  let catalog: Map<string, Picture> | undefined;
  const pictures = () => (catalog ??= render());
  let serving = false;

  return {
    name: "morvath-pictures",
    configResolved(config) {
      serving = config.command === "serve";
    },
    buildStart() {
      const stale = staleVersions(pictures(), versions);
      if (stale.length === 0) return;
      const message = `picture version tokens are out of date for ${stale.join(", ")}; run npx vite-node scripts/pictures/writeVersions.ts`;
      // A build must never ship URLs whose token does not match the file.
      if (serving) this.warn(message);
      else this.error(message);
    },
    configureServer(server) {
      server.middlewares.use("/assets/", (req, res, next) => {
        const name = (req.url ?? "").split("?")[0].replace(/^\//, "");
        const picture = name.endsWith(PICTURE_EXTENSION) ? pictures().get(name.slice(0, -PICTURE_EXTENSION.length)) : undefined;
        if (!picture) return next();
        res.setHeader("Content-Type", "image/svg+xml");
        res.setHeader("Cache-Control", "no-cache");
        res.end(picture.svg);
      });
    },
    generateBundle() {
      for (const p of pictures().values()) {
        this.emitFile({ type: "asset", fileName: `assets/${p.file}${PICTURE_EXTENSION}`, source: p.svg });
      }
    },
  };
}
