// Unit bars drawn as instances: every bar plane and tick of every unit stays an ordinary node of the
// scene graph (positions, sizes and visibility work as usual), but draws nothing of its own. Per
// scene, one instanced mesh per bar material draws all nodes of that material in one call.
import * as THREE from "three";

const FIRST_CAPACITY = 64;

class BarLayer {
  mesh: THREE.InstancedMesh;
  readonly slots: THREE.Object3D[] = [];

  constructor(
    readonly geometry: THREE.BufferGeometry,
    readonly material: THREE.Material,
  ) {
    this.mesh = this.makeMesh(FIRST_CAPACITY);
  }

  private makeMesh(capacity: number): THREE.InstancedMesh {
    const mesh = new THREE.InstancedMesh(this.geometry, this.material, capacity);
    mesh.count = 0;
    // Instances sit all over the field; one bounding sphere would only hide them by mistake.
    mesh.frustumCulled = false;
    return mesh;
  }

  /** Writes the world matrix of every drawable node; returns how many are drawn. */
  sync(root: THREE.Object3D): number {
    if (this.slots.length > this.mesh.instanceMatrix.count) {
      let capacity = this.mesh.instanceMatrix.count;
      while (capacity < this.slots.length) capacity *= 2;
      this.mesh.dispose();
      this.mesh = this.makeMesh(capacity);
    }
    let drawn = 0;
    for (const slot of this.slots) {
      if (!isShownUnder(slot, root)) continue;
      this.mesh.setMatrixAt(drawn++, slot.matrixWorld);
    }
    this.mesh.count = drawn;
    this.mesh.instanceMatrix.needsUpdate = true;
    return drawn;
  }
}

/** True when the node and every parent up to `root` is visible. */
function isShownUnder(node: THREE.Object3D, root: THREE.Object3D): boolean {
  let at: THREE.Object3D | null = node;
  while (at && at !== root) {
    if (!at.visible) return false;
    at = at.parent;
  }
  return at === root;
}

interface BarBatch {
  root: THREE.Object3D;
  layers: Map<THREE.Material, BarLayer>;
}

const batches = new WeakMap<THREE.Object3D, BarBatch>();
const slotLayer = new WeakMap<THREE.Object3D, BarLayer>();

// The instanced meshes join the scene only while it renders, so the scene graph between renders holds
// the units' own objects alone.
function hookRenders(batch: BarBatch): void {
  const root = batch.root as THREE.Scene;
  const before = root.onBeforeRender;
  const after = root.onAfterRender;
  root.onBeforeRender = function (this: THREE.Scene, ...args) {
    for (const layer of batch.layers.values()) {
      if (layer.sync(root) > 0) root.add(layer.mesh);
    }
    before.apply(this, args);
  };
  root.onAfterRender = function (this: THREE.Scene, ...args) {
    for (const layer of batch.layers.values()) layer.mesh.removeFromParent();
    after.apply(this, args);
  };
}

function batchOf(root: THREE.Object3D): BarBatch {
  let batch = batches.get(root);
  if (!batch) {
    batch = { root, layers: new Map() };
    batches.set(root, batch);
    hookRenders(batch);
  }
  return batch;
}

/** A node that is drawn as one instance of `material` on `geometry` in the scene `root`. */
export function createBarSlot(root: THREE.Object3D, geometry: THREE.BufferGeometry, material: THREE.Material): THREE.Object3D {
  const batch = batchOf(root);
  let layer = batch.layers.get(material);
  if (!layer) {
    layer = new BarLayer(geometry, material);
    batch.layers.set(material, layer);
  }
  const slot = new THREE.Object3D();
  layer.slots.push(slot);
  slotLayer.set(slot, layer);
  return slot;
}

/** Stops drawing every bar node in the tree of `node`; safe to call twice. */
export function releaseBarSlots(node: THREE.Object3D): void {
  node.traverse((n) => {
    const layer = slotLayer.get(n);
    if (!layer) return;
    slotLayer.delete(n);
    const at = layer.slots.indexOf(n);
    if (at >= 0) {
      layer.slots[at] = layer.slots[layer.slots.length - 1];
      layer.slots.pop();
    }
  });
}

/** The material a bar node is drawn with, or undefined for any other node. */
export function barMaterialOf(node: THREE.Object3D): THREE.Material | undefined {
  return slotLayer.get(node)?.material;
}

/** How many bar nodes of the scene are registered, and how many instanced meshes draw them. */
export function barBatchSize(root: THREE.Object3D): { slots: number; layers: number } {
  const batch = batches.get(root);
  if (!batch) return { slots: 0, layers: 0 };
  let slots = 0;
  for (const layer of batch.layers.values()) slots += layer.slots.length;
  return { slots, layers: batch.layers.size };
}

/** Runs the batch's pre-render sync without a renderer (Node tests): the drawn count per material. */
export function syncBarsForTest(root: THREE.Object3D): Map<THREE.Material, number> {
  const drawn = new Map<THREE.Material, number>();
  const batch = batches.get(root);
  if (!batch) return drawn;
  root.updateMatrixWorld(true);
  for (const [material, layer] of batch.layers) drawn.set(material, layer.sync(root));
  return drawn;
}
