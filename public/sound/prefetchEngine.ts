// Fetches the sound engine's code ahead, once the menu shows, so the first tap does not wait for
// the network. The code is only fetched and compiled, never run: running it creates an audio
// context, which the page may do only after a user gesture.

/** The page's meta entry that lists the engine's files (written by the build). */
export const SOUND_ENGINE_META = "sound-engine-modules";

/** Adds one module preload per listed file, once; returns the URLs it added. */
export function prefetchSoundEngine(doc: Document = document): string[] {
  const listed = doc.querySelector<HTMLMetaElement>(`meta[name="${SOUND_ENGINE_META}"]`)?.content ?? "";
  const present = new Set([...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute("href")));
  const added: string[] = [];
  for (const href of listed.split(/\s+/).filter(Boolean)) {
    if (present.has(href)) continue;
    present.add(href);
    const link = doc.createElement("link");
    link.rel = "modulepreload";
    link.href = href;
    doc.head.append(link);
    added.push(href);
  }
  return added;
}
