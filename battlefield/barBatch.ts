// Unit bars drawn in batches: every bar plane and tick of every unit stays an ordinary node of the
// scene graph (positions, sizes and visibility work as usual), but draws nothing of its own. Per
// scene, one mesh per bar material draws all nodes of that material in one call: before each frame
// their shapes are placed into one shared geometry where their nodes stand in the world. Instancing
// would draw the same, but a software GPU pays for every instance nearly as much as for a draw call.
import * as THREE from "three";

const FIRST_CAPACITY = 64;
/** The name of the meshes that draw the bars; they are in the scene only while it renders. */
export const BAR_MESH_NAME = "unit bars";

class BarLayer {
  mesh: THREE.Mesh<THREE.BufferGeometry, THREE.Material>;
  readonly slots: THREE.Object3D[] = [];
  /** The shape's corners, x y z after one another. */
  private readonly corners: Float32Array;
  private readonly shapeIndex: ArrayLike<number> | null;
  private capacity = 0;

  constructor(
    readonly geometry: THREE.BufferGeometry,
    readonly material: THREE.Material,
  ) {
    this.corners = Float32Array.from(geometry.getAttribute("position").array);
    this.shapeIndex = geometry.getIndex()?.array ?? null;
    this.mesh = this.makeMesh(FIRST_CAPACITY);
  }

  private makeMesh(capacity: number): THREE.Mesh<THREE.BufferGeometry, THREE.Material> {
    const cornerCount = this.corners.length / 3;
    const merged = new THREE.BufferGeometry();
    const positions = new THREE.BufferAttribute(new Float32Array(capacity * this.corners.length), 3);
    positions.setUsage(THREE.DynamicDrawUsage);
    merged.setAttribute("position", positions);
    // Pictures on bars would need the shape's texture coordinates, the same for every copy.
    const uv = this.geometry.getAttribute("uv");
    if (uv) {
      const one = uv.array;
      const all = new Float32Array(capacity * one.length);
      for (let i = 0; i < capacity; i++) all.set(one, i * one.length);
      merged.setAttribute("uv", new THREE.BufferAttribute(all, uv.itemSize));
    }
    if (this.shapeIndex) {
      const one = this.shapeIndex;
      const all = new Uint32Array(capacity * one.length);
      for (let i = 0; i < capacity; i++) {
        for (let j = 0; j < one.length; j++) all[i * one.length + j] = one[j] + i * cornerCount;
      }
      merged.setIndex(new THREE.BufferAttribute(all, 1));
    }
    merged.setDrawRange(0, 0);
    this.capacity = capacity;
    const mesh = new THREE.Mesh(merged, this.material);
    mesh.name = BAR_MESH_NAME;
    // Shapes sit all over the field; one bounding sphere would only hide them by mistake.
    mesh.frustumCulled = false;
    mesh.matrixAutoUpdate = false;
    return mesh;
  }

  /** Places the shape where every drawable node stands; returns how many are drawn. */
  sync(root: THREE.Object3D): number {
    if (this.slots.length > this.capacity) {
      let capacity = this.capacity;
      while (capacity < this.slots.length) capacity *= 2;
      const old = this.mesh;
      this.mesh = this.makeMesh(capacity);
      if (old.parent) {
        old.parent.add(this.mesh);
        old.removeFromParent();
      }
      old.geometry.dispose();
    }
    const positions = this.mesh.geometry.getAttribute("position") as THREE.BufferAttribute;
    const out = positions.array as Float32Array;
    const corners = this.corners;
    let drawn = 0;
    let at = 0;
    for (const slot of this.slots) {
      if (!isShownUnder(slot, root)) continue;
      const e = slot.matrixWorld.elements;
      for (let i = 0; i < corners.length; i += 3) {
        const x = corners[i];
        const y = corners[i + 1];
        const z = corners[i + 2];
        out[at++] = e[0] * x + e[4] * y + e[8] * z + e[12];
        out[at++] = e[1] * x + e[5] * y + e[9] * z + e[13];
        out[at++] = e[2] * x + e[6] * y + e[10] * z + e[14];
      }
      drawn++;
    }
    const perShape = this.shapeIndex ? this.shapeIndex.length : corners.length / 3;
    this.mesh.geometry.setDrawRange(0, drawn * perShape);
    positions.clearUpdateRanges();
    positions.addUpdateRange(0, at);
    positions.needsUpdate = true;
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

/** The merged geometries the bars of the scene `root` are drawn from, one per bar material. */
export function barBatchGeometries(root: THREE.Object3D): THREE.BufferGeometry[] {
  const batch = batches.get(root);
  return batch ? [...batch.layers.values()].map((layer) => layer.mesh.geometry) : [];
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
