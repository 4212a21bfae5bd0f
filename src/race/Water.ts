import * as THREE from "three";
import { engine } from "../engine/core/Engine";

const VERTEX = /* glsl */ `
uniform float u_WaveScale;
uniform vec4 u_WaveSpeed;
uniform float u_Time;
varying vec2 v_Texcoord0;
varying vec2 v_Texcoord1;
varying vec3 v_ViewDir;
#ifdef USE_FOG
varying float v_FogDepth;
#endif

void main() {
  vec4 worldPos = modelMatrix * vec4(position, 1.0);
  vec4 viewPos = viewMatrix * worldPos;
  gl_Position = projectionMatrix * viewPos;

  float s = u_WaveScale;
  float t = u_Time;
  float a1 = s * worldPos.x + s * u_WaveSpeed.x * t;
  float a2 = s * worldPos.z + s * u_WaveSpeed.y * t;
  float a3 = s * worldPos.x + s * u_WaveSpeed.z * t;
  float a4 = s * worldPos.z + s * u_WaveSpeed.w * t;
  v_Texcoord0 = vec2(0.4 * a1, 0.45 * a2);
  v_Texcoord1 = vec2(a4, a3);
  v_ViewDir = cameraPosition - worldPos.xyz;
#ifdef USE_FOG
  v_FogDepth = -viewPos.z;
#endif
}
`;

// The colours are display colours, written out as they are; only the scene's fog colour,
// kept in linear light by three, is brought into the same space before mixing.
const FRAGMENT = /* glsl */ `
uniform vec4 u_DeepColor;
uniform vec4 u_ShallowColor;
uniform float u_NormalPower;
#ifdef NORMALTEXTURE
uniform sampler2D u_NormalTexture;
#endif
#ifdef MAINTEXTURE
uniform sampler2D u_MainTexture;
#endif
varying vec2 v_Texcoord0;
varying vec2 v_Texcoord1;
varying vec3 v_ViewDir;
#ifdef USE_FOG
uniform vec3 fogColor;
varying float v_FogDepth;
#ifdef FOG_EXP2
uniform float fogDensity;
#else
uniform float fogNear;
uniform float fogFar;
#endif
#endif

void main() {
  float foam = 0.0;
#ifdef NORMALTEXTURE
  float r1 = texture2D(u_NormalTexture, v_Texcoord0).r;
  float r2 = texture2D(u_NormalTexture, v_Texcoord1).r;
  foam = r1 * r2 < 0.34 ? 0.0 : u_DeepColor.a;
#endif
  vec3 v = normalize(v_ViewDir + vec3(0.0, 0.0, -15.0));
  float grazing = 1.0 - v.y;
  vec4 color = u_ShallowColor + (u_DeepColor - u_ShallowColor) * foam * grazing;
#ifdef USE_FOG
#ifdef FOG_EXP2
  float f = 1.0 - exp(-fogDensity * fogDensity * v_FogDepth * v_FogDepth);
#else
  float f = clamp((v_FogDepth - fogNear) / max(fogFar - fogNear, 1e-4), 0.0, 1.0);
#endif
  color.rgb = mix(color.rgb, linearToOutputTexel(vec4(fogColor, 1.0)).rgb, f);
#endif
  gl_FragColor = color;
}
`;

/**
 * The sea's and the pot's water: a two-colour surface whose foam comes from two scrolling
 * samples of a normal texture and grows towards grazing views. It writes no depth, so it
 * never hides what is drawn after it.
 */
export class Water extends THREE.ShaderMaterial {
  static SHADERDEFINE_MAINTEXTURE = "MAINTEXTURE";
  static SHADERDEFINE_NORMALTEXTURE = "NORMALTEXTURE";
  static DEEPCOLOR = "u_DeepColor";
  static SHALLOWCOLOR = "u_ShallowColor";
  static MAINTEXTURE = "u_MainTexture";
  static NORMALTEXTURE = "u_NormalTexture";
  static NORMALPOWER = "u_NormalPower";
  static WAVESCALE = "u_WaveScale";
  static WAVESPEED = "u_WaveSpeed";
  /** Set once `initShader` has run. */
  static shaderReady = false;

  /** Resolves the names the material stores its values under. */
  static __init__(): void {
    Water.SHADERDEFINE_MAINTEXTURE = "MAINTEXTURE";
    Water.SHADERDEFINE_NORMALTEXTURE = "NORMALTEXTURE";
    Water.DEEPCOLOR = "u_DeepColor";
    Water.SHALLOWCOLOR = "u_ShallowColor";
    Water.MAINTEXTURE = "u_MainTexture";
    Water.NORMALTEXTURE = "u_NormalTexture";
    Water.NORMALPOWER = "u_NormalPower";
    Water.WAVESCALE = "u_WaveScale";
    Water.WAVESPEED = "u_WaveSpeed";
  }

  /** Readies the "WaterShader" program; three compiles it when a water surface is first drawn. */
  static initShader(): void {
    Water.__init__();
    Water.shaderReady = true;
  }

  private queue = 3000;

  constructor() {
    Water.__init__();
    super({
      name: "WaterShader",
      uniforms: THREE.UniformsUtils.merge([
        THREE.UniformsLib.fog,
        {
          u_DeepColor: { value: new THREE.Vector4(0.172, 0.463, 0.435, 0) },
          u_ShallowColor: { value: new THREE.Vector4(0.172, 0.463, 0.435, 0) },
          u_MainTexture: { value: null },
          u_NormalTexture: { value: null },
          u_NormalPower: { value: 0.15 },
          u_WaveScale: { value: 0.15 },
          u_WaveSpeed: { value: new THREE.Vector4(19, 9, -16, -7) },
          u_Time: { value: 0 },
        },
      ]),
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthWrite: false,
      depthTest: true,
      depthFunc: THREE.LessEqualDepth,
      // Spelled out: three switches its normal blending off for materials drawn with the
      // opaque objects, and the pot's water is drawn there.
      blending: THREE.CustomBlending,
      blendEquation: THREE.AddEquation,
      blendSrc: THREE.SrcAlphaFactor,
      blendDst: THREE.OneMinusSrcAlphaFactor,
      fog: true,
    });
  }

  private u<T>(name: string): { value: T } {
    return this.uniforms[name] as { value: T };
  }

  /** The foam colour; its alpha is also the foam weight. */
  get deepColor(): THREE.Vector4 {
    return this.u<THREE.Vector4>(Water.DEEPCOLOR).value;
  }
  set deepColor(v: THREE.Vector4) {
    this.u<THREE.Vector4>(Water.DEEPCOLOR).value.copy(v);
  }

  get shallowColor(): THREE.Vector4 {
    return this.u<THREE.Vector4>(Water.SHALLOWCOLOR).value;
  }
  set shallowColor(v: THREE.Vector4) {
    this.u<THREE.Vector4>(Water.SHALLOWCOLOR).value.copy(v);
  }

  get normalTexture(): THREE.Texture | null {
    return this.u<THREE.Texture | null>(Water.NORMALTEXTURE).value;
  }
  set normalTexture(t: THREE.Texture | null) {
    this.u<THREE.Texture | null>(Water.NORMALTEXTURE).value = t;
    this.setDefine(Water.SHADERDEFINE_NORMALTEXTURE, t !== null);
  }

  get mainTexture(): THREE.Texture | null {
    return this.u<THREE.Texture | null>(Water.MAINTEXTURE).value;
  }
  set mainTexture(t: THREE.Texture | null) {
    this.u<THREE.Texture | null>(Water.MAINTEXTURE).value = t;
    this.setDefine(Water.SHADERDEFINE_MAINTEXTURE, t !== null);
  }

  get waveScale(): number {
    return this.u<number>(Water.WAVESCALE).value;
  }
  set waveScale(v: number) {
    this.u<number>(Water.WAVESCALE).value = v;
  }

  get waveSpeed(): THREE.Vector4 {
    return this.u<THREE.Vector4>(Water.WAVESPEED).value;
  }
  set waveSpeed(v: THREE.Vector4) {
    this.u<THREE.Vector4>(Water.WAVESPEED).value.copy(v);
  }

  get normalPower(): number {
    return this.u<number>(Water.NORMALPOWER).value;
  }
  set normalPower(v: number) {
    this.u<number>(Water.NORMALPOWER).value = v;
  }

  /**
   * Draw order: 3000 and above draws with the transparent objects; below that the water
   * draws after the opaque objects (the mesh's `renderOrder` carries the value).
   */
  get renderQueue(): number {
    return this.queue;
  }
  set renderQueue(q: number) {
    this.queue = q;
    this.transparent = q >= 3000;
  }

  /** Seconds of the scene clock, which moves with the fixed step. */
  override onBeforeRender(): void {
    this.u<number>("u_Time").value = engine.now / 1000;
    this.uniformsNeedUpdate = true;
  }

  override clone(): this {
    const w = new Water();
    w.copy(this);
    return w as this;
  }

  override copy(source: Water): this {
    super.copy(source);
    // Textures are shared, not duplicated; the values are copied.
    this.u<THREE.Texture | null>(Water.NORMALTEXTURE).value = source.normalTexture;
    this.u<THREE.Texture | null>(Water.MAINTEXTURE).value = source.mainTexture;
    this.queue = source.queue;
    return this;
  }

  private setDefine(name: string, on: boolean): void {
    const had = name in this.defines;
    if (on === had) return;
    if (on) this.defines[name] = "";
    else delete this.defines[name];
    this.needsUpdate = true;
  }
}
