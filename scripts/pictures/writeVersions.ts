// Renders every picture and writes the version tokens that asset URLs carry.
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { renderCatalog, versionsModuleSource } from "./catalog.js";

const target = fileURLToPath(new URL("../../public/config/assetVersions.ts", import.meta.url));
const catalog = renderCatalog();
writeFileSync(target, versionsModuleSource(catalog));
console.log(`${catalog.size} pictures, tokens written to ${target}`);
