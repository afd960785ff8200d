// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { SOUND_ENGINE_META, prefetchSoundEngine } from "./prefetchEngine";

afterEach(() => {
  // The tests share one document, so leftover list and preload elements would change what the next
  // test finds.
  document.head.innerHTML = "";
});

/**
 * Reads the attribute and not the `href` property, which would return the address resolved against
 * the page instead of the relative path listed.
 */
const preloads = () => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute("href"));

function listEngine(content: string): void {
  const meta = document.createElement("meta");
  meta.name = SOUND_ENGINE_META;
  meta.content = content;
  document.head.append(meta);
}

describe("fetching the sound engine ahead", () => {
  it("adds one module preload per listed file and runs none of them", () => {
    listEngine("./bundle/tone-a.js ./bundle/toneLayer-b.js");
    // The result names the files newly added by this call, which is why a repeated call returns an
    // empty list.
    expect(prefetchSoundEngine()).toEqual(["./bundle/tone-a.js", "./bundle/toneLayer-b.js"]);
    expect(preloads()).toEqual(["./bundle/tone-a.js", "./bundle/toneLayer-b.js"]);
    expect(document.querySelectorAll("script")).toHaveLength(0);
  });

  it("asks for each file once, however often it is called", () => {
    listEngine("./bundle/tone-a.js");
    prefetchSoundEngine();
    expect(prefetchSoundEngine()).toEqual([]);
    expect(preloads()).toEqual(["./bundle/tone-a.js"]);
  });

  it.each([
    ["a page without the list (the development server)", null],
    ["an empty list", " "],
  ])("does nothing on %s", (_name, content) => {
    // Null leaves out the meta element altogether, while the blank text adds one that names no
    // file; both have to end without a preload.
    if (content !== null) listEngine(content);
    expect(prefetchSoundEngine()).toEqual([]);
    expect(preloads()).toEqual([]);
  });
});
