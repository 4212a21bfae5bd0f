import * as THREE from "three";

export type Vec3 = readonly [number, number, number];

const DEG = Math.PI / 180;

/** Where a primitive goes, which material slot and bone it belongs to, and its vertex colour. */
export interface PartOptions {
  at?: Vec3;
  /** Degrees, XYZ order. */
  rot?: Vec3;
  scale?: Vec3;
  /** sRGB hex; multiplies the material colour, so white shows the painted colour as it is. */
  color?: number;
  slot?: number;
  bone?: number;
}

interface Part {
  geometry: THREE.BufferGeometry;
  slot: number;
  bone: number;
  color: THREE.Color;
}

const scratchMatrix = new THREE.Matrix4();
const scratchQuat = new THREE.Quaternion();
const scratchEuler = new THREE.Euler();
const scratchPos = new THREE.Vector3();
const scratchScale = new THREE.Vector3();

/**
 * Collects low-poly primitives placed in one model space and merges them into a single
 * geometry with one draw group per material slot, vertex colours and (optionally)
 * rigid skin weights, so a whole figure costs one mesh.
 */
export class ShapeBuilder {
  private readonly parts: Part[] = [];

  constructor(private readonly keepUv = false) {}

  add(geometry: THREE.BufferGeometry, o: PartOptions = {}): this {
    const g = geometry.index ? geometry : indexed(geometry);
    const at = o.at ?? [0, 0, 0];
    const rot = o.rot ?? [0, 0, 0];
    const sc = o.scale ?? [1, 1, 1];
    scratchEuler.set(rot[0] * DEG, rot[1] * DEG, rot[2] * DEG);
    scratchQuat.setFromEuler(scratchEuler);
    scratchPos.set(at[0], at[1], at[2]);
    scratchScale.set(sc[0], sc[1], sc[2]);
    scratchMatrix.compose(scratchPos, scratchQuat, scratchScale);
    g.applyMatrix4(scratchMatrix);
    this.parts.push({
      geometry: g,
      slot: o.slot ?? 0,
      bone: o.bone ?? 0,
      color: new THREE.Color(o.color ?? 0xffffff),
    });
    return this;
  }

  box(w: number, h: number, d: number, o?: PartOptions): this {
    return this.add(new THREE.BoxGeometry(w, h, d), o);
  }

  sphere(r: number, o?: PartOptions, widthSegments = 10, heightSegments = 7): this {
    return this.add(new THREE.SphereGeometry(r, widthSegments, heightSegments), o);
  }

  /** Upper half of a sphere, flat side down. */
  dome(r: number, o?: PartOptions, widthSegments = 10): this {
    return this.add(new THREE.SphereGeometry(r, widthSegments, 4, 0, Math.PI * 2, 0, Math.PI / 2), o);
  }

  cyl(rTop: number, rBottom: number, h: number, o?: PartOptions, segments = 8, open = false): this {
    return this.add(new THREE.CylinderGeometry(rTop, rBottom, h, segments, 1, open), o);
  }

  cone(r: number, h: number, o?: PartOptions, segments = 6): this {
    return this.add(new THREE.ConeGeometry(r, h, segments), o);
  }

  torus(r: number, tube: number, o?: PartOptions, radial = 5, tubular = 12, arc = Math.PI * 2): this {
    return this.add(new THREE.TorusGeometry(r, tube, radial, tubular, arc), o);
  }

  get partCount(): number {
    return this.parts.length;
  }

  /**
   * Merges the parts. Vertices are ordered by slot so each slot is one contiguous group
   * (materialIndex = slot); empty slots get no group.
   */
  build(skinned: boolean): THREE.BufferGeometry {
    const ordered = [...this.parts].sort((a, b) => a.slot - b.slot);
    let vertexCount = 0;
    let indexCount = 0;
    for (const p of ordered) {
      vertexCount += p.geometry.getAttribute("position").count;
      indexCount += p.geometry.index?.count ?? 0;
    }
    const position = new Float32Array(vertexCount * 3);
    const normal = new Float32Array(vertexCount * 3);
    const color = new Float32Array(vertexCount * 3);
    const uv = this.keepUv ? new Float32Array(vertexCount * 2) : null;
    const skinIndex = skinned ? new Uint16Array(vertexCount * 4) : null;
    const skinWeight = skinned ? new Float32Array(vertexCount * 4) : null;
    const index = new (vertexCount > 65535 ? Uint32Array : Uint16Array)(indexCount);

    const out = new THREE.BufferGeometry();
    let v = 0;
    let i = 0;
    let groupStart = 0;
    let groupSlot = ordered[0]?.slot ?? 0;
    for (const p of ordered) {
      if (p.slot !== groupSlot) {
        out.addGroup(groupStart, i - groupStart, groupSlot);
        groupStart = i;
        groupSlot = p.slot;
      }
      const pos = p.geometry.getAttribute("position");
      const nor = p.geometry.getAttribute("normal");
      const tex = p.geometry.getAttribute("uv");
      for (let k = 0; k < pos.count; k++) {
        const o3 = (v + k) * 3;
        position[o3] = pos.getX(k);
        position[o3 + 1] = pos.getY(k);
        position[o3 + 2] = pos.getZ(k);
        normal[o3] = nor.getX(k);
        normal[o3 + 1] = nor.getY(k);
        normal[o3 + 2] = nor.getZ(k);
        color[o3] = p.color.r;
        color[o3 + 1] = p.color.g;
        color[o3 + 2] = p.color.b;
        if (uv && tex) {
          uv[(v + k) * 2] = tex.getX(k);
          uv[(v + k) * 2 + 1] = tex.getY(k);
        }
        if (skinIndex && skinWeight) {
          skinIndex[(v + k) * 4] = p.bone;
          skinWeight[(v + k) * 4] = 1;
        }
      }
      const idx = p.geometry.index;
      if (idx) {
        for (let k = 0; k < idx.count; k++) index[i + k] = idx.getX(k) + v;
        i += idx.count;
      }
      v += pos.count;
      p.geometry.dispose();
    }
    if (ordered.length > 0) out.addGroup(groupStart, i - groupStart, groupSlot);
    out.setIndex(new THREE.BufferAttribute(index, 1));
    out.setAttribute("position", new THREE.BufferAttribute(position, 3));
    out.setAttribute("normal", new THREE.BufferAttribute(normal, 3));
    out.setAttribute("color", new THREE.BufferAttribute(color, 3));
    if (uv) out.setAttribute("uv", new THREE.BufferAttribute(uv, 2));
    if (skinIndex && skinWeight) {
      out.setAttribute("skinIndex", new THREE.Uint16BufferAttribute(skinIndex, 4));
      out.setAttribute("skinWeight", new THREE.BufferAttribute(skinWeight, 4));
    }
    out.computeBoundingBox();
    out.computeBoundingSphere();
    this.parts.length = 0;
    return out;
  }
}

function indexed(g: THREE.BufferGeometry): THREE.BufferGeometry {
  const n = g.getAttribute("position").count;
  const idx = new (n > 65535 ? Uint32Array : Uint16Array)(n);
  for (let k = 0; k < n; k++) idx[k] = k;
  g.setIndex(new THREE.BufferAttribute(idx, 1));
  return g;
}

/** A vertex-coloured Lambert material; `color` stays white so a painter can tint it. */
export function paintMaterial(name: string, extra: THREE.MeshLambertMaterialParameters = {}) {
  return new THREE.MeshLambertMaterial({ name, color: 0xffffff, vertexColors: true, ...extra });
}

/** Per-key cache for geometry that every build of a model may share. */
export function cached<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let v = cache.get(key);
  if (v === undefined) {
    v = make();
    cache.set(key, v);
  }
  return v;
}
