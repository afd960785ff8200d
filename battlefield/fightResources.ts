// Shapes and pictures that fights share and keep for the next fight, while the map draws none of them.
// Their GPU copies are let go when the field is cleared for the map; three.js uploads a disposed
// geometry or texture again the next time it is drawn, so the objects themselves stay in use.

/** A geometry or texture: what three.js keeps a GPU copy of until it is disposed. */
export interface GpuResource {
  dispose(): void;
}

/** Names the resources of one owner; read at each release, so a cache that grew since is let go whole. */
export type FightResourceList = () => Iterable<GpuResource>;

const lists = new Set<FightResourceList>();

/** Adds an owner's shared fight resources to the release; returns the function that takes them out again. */
export function shareFightResources(list: FightResourceList): () => void {
  lists.add(list);
  return () => {
    lists.delete(list);
  };
}

/**
 * Lets go of the GPU copies of every shared fight resource. Only for a field the player no longer
 * sees: what the next fight draws is uploaded again in its first frames.
 */
export function releaseSharedFightResources(): void {
  for (const list of lists) for (const resource of list()) resource.dispose();
}
