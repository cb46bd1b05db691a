import type { CustomLayerInterface, CustomRenderMethodInput, Map as MapLibreMap } from 'maplibre-gl';
import { busAt, type PlacedBus } from './map-bus-hit';
import { DEFAULT_BUS_ICON, type BusFeature, type ScreenPoint } from './map-view';

/** An icon as the map was given it, premultiplied: `pixelRatio` image pixels per screen pixel. */
export interface LayerIcon {
  readonly image: ImageBitmap | ImageData;
  readonly pixelRatio: number;
}

interface AtlasSlot {
  readonly x: number;
  readonly y: number;
  /** Size in image pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

interface GlResources {
  readonly program: WebGLProgram;
  readonly vao: WebGLVertexArrayObject;
  readonly moving: WebGLBuffer;
  readonly looks: WebGLBuffer;
  readonly texture: WebGLTexture;
  readonly indices: WebGLBuffer;
  readonly matrix: WebGLUniformLocation | null;
  readonly worldPerPixel: WebGLUniformLocation | null;
  capacity: number;
  /** The texture holds the atlas as it is laid out now. */
  atlasUploaded: boolean;
}

const ATLAS_WIDTH = 1024;
/**
 * Every bus is a quad of four vertices of its own. Software GL draws instances one by one, so one plain
 * indexed draw of all the quads is far cheaper there than an instanced one.
 */
const CORNERS = [-0.5, -0.5, 0.5, -0.5, -0.5, 0.5, 0.5, 0.5] as const;
/** Floats per vertex that change at every step: x, y (Mercator, from the origin) and the heading. */
const MOVING = 3;
/** Floats per vertex that change with the icon: the corner's offset in pixels and its texture point. */
const LOOKS = 4;

const VERTEX = `#version 300 es
in vec3 a_moving;
in vec4 a_look;
uniform mat4 u_matrix;
uniform float u_world_per_pixel;
out vec2 v_uv;
void main() {
  float r = radians(a_moving.z);
  vec2 c = a_look.xy;
  // Clockwise from north on a map whose y grows southwards: the icon turns with the map.
  vec2 offset = vec2(c.x * cos(r) - c.y * sin(r), c.x * sin(r) + c.y * cos(r));
  gl_Position = u_matrix * vec4(a_moving.xy + offset * u_world_per_pixel, 0.0, 1.0);
  v_uv = a_look.zw;
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D u_texture;
in vec2 v_uv;
out vec4 color;
void main() {
  color = texture(u_texture, v_uv);
}`;

function mercatorX(longitude: number): number {
  return (180 + longitude) / 360;
}

function mercatorY(latitude: number): number {
  return (180 - (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360))) / 360;
}

function compile(gl: WebGL2RenderingContext, type: GLenum, source: string): WebGLShader {
  const shader = gl.createShader(type) as WebGLShader;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(`bus layer shader: ${gl.getShaderInfoLog(shader) ?? ''}`);
  return shader;
}

/**
 * The buses in one draw call: each step writes every bus's point and heading into one typed array, and
 * every icon comes from one texture. Nothing is re-tiled or re-placed when they move. GL work happens only
 * inside `render`, where the map restores its own state afterwards.
 */
export class BusLayer implements CustomLayerInterface {
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;
  private map: MapLibreMap | null = null;
  private resources: GlResources | null = null;
  private current: readonly BusFeature[] = [];
  private iconNames: string[] = [];
  private moving = new Float32Array(0);
  private looks = new Float32Array(0);
  private movingDirty = false;
  private looksDirty = false;
  private originX = 0;
  private originY = 0;
  private readonly atlas = new Map<string, AtlasSlot>();
  private readonly matrix = new Float32Array(16);
  private atlasHeight = 1;
  /** The buses of the last draw; null until drawn in this style. */
  private drawn: readonly BusFeature[] | null = null;

  constructor(
    readonly id: string,
    private readonly iconOf: (name: string) => LayerIcon | undefined,
  ) {}

  /** The buses as last set. */
  get buses(): readonly BusFeature[] {
    return this.current;
  }

  setBuses(buses: readonly BusFeature[]): void {
    const n = buses.length;
    if (this.moving.length < n * 4 * MOVING) {
      this.moving = new Float32Array(n * 4 * MOVING * 2);
      this.looks = new Float32Array(n * 4 * LOOKS * 2);
      this.looksDirty = true;
    }
    const first = buses[0];
    if (first) {
      // Offsets from a nearby origin keep street precision in 32-bit floats at any zoom.
      this.originX = mercatorX(first.longitude);
      this.originY = mercatorY(first.latitude);
    }
    const names = this.iconNames;
    if (names.length !== n) {
      names.length = n;
      this.looksDirty = true;
    }
    for (let i = 0; i < n; i++) {
      const bus = buses[i] as BusFeature;
      const x = mercatorX(bus.longitude) - this.originX;
      const y = mercatorY(bus.latitude) - this.originY;
      for (let v = 0, at = i * 4 * MOVING; v < 4; v++, at += MOVING) {
        this.moving[at] = x;
        this.moving[at + 1] = y;
        this.moving[at + 2] = bus.rotation;
      }
      if (names[i] !== bus.icon) {
        names[i] = bus.icon;
        this.looksDirty = true;
      }
    }
    this.current = buses;
    this.movingDirty = true;
    this.map?.triggerRepaint();
  }

  /** An icon was added or replaced: the texture is built again at the next draw. */
  iconsChanged(): void {
    this.atlas.clear();
    if (this.resources) this.resources.atlasUploaded = false;
    this.looksDirty = true;
    this.map?.triggerRepaint();
  }

  onAdd(map: MapLibreMap): void {
    this.map = map;
    this.movingDirty = true;
    this.looksDirty = true;
  }

  onRemove(_map: MapLibreMap, gl: WebGL2RenderingContext): void {
    const r = this.resources;
    if (r) {
      gl.deleteProgram(r.program);
      gl.deleteVertexArray(r.vao);
      gl.deleteBuffer(r.moving);
      gl.deleteBuffer(r.looks);
      gl.deleteBuffer(r.indices);
      gl.deleteTexture(r.texture);
    }
    this.resources = null;
    this.drawn = null;
    this.map = null;
  }

  render(gl: WebGL2RenderingContext, options: CustomRenderMethodInput): void {
    const map = this.map;
    if (!map) return;
    const r = this.resources ?? (this.resources = this.create(gl));
    const n = this.current.length;
    const matrix = this.matrixFrom(options.defaultProjectionData.mainMatrix);
    this.drawn = this.current;
    if (n === 0) return;

    gl.bindVertexArray(r.vao);
    if (this.looksDirty || !r.atlasUploaded) this.fillAtlas(gl, r);
    if (r.capacity < n) {
      r.capacity = this.moving.length / (4 * MOVING);
      const indices = new Uint32Array(r.capacity * 6);
      for (let i = 0; i < r.capacity; i++)
        indices.set(
          [0, 1, 2, 2, 1, 3].map((k) => 4 * i + k),
          6 * i,
        );
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, r.indices);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, indices, gl.STATIC_DRAW);
      gl.bindBuffer(gl.ARRAY_BUFFER, r.moving);
      gl.bufferData(gl.ARRAY_BUFFER, this.moving.byteLength, gl.DYNAMIC_DRAW);
      gl.bindBuffer(gl.ARRAY_BUFFER, r.looks);
      gl.bufferData(gl.ARRAY_BUFFER, this.looks.byteLength, gl.DYNAMIC_DRAW);
      this.movingDirty = true;
      this.looksDirty = true;
    }
    if (this.looksDirty) {
      this.fillLooks();
      gl.bindBuffer(gl.ARRAY_BUFFER, r.looks);
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.looks, 0, n * 4 * LOOKS);
      this.looksDirty = false;
    }
    if (this.movingDirty) {
      gl.bindBuffer(gl.ARRAY_BUFFER, r.moving);
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, this.moving, 0, n * 4 * MOVING);
      this.movingDirty = false;
    }

    gl.useProgram(r.program);
    gl.uniformMatrix4fv(r.matrix, false, matrix);
    gl.uniform1f(r.worldPerPixel, 1 / (512 * 2 ** map.getZoom()));
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, r.texture);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.drawElements(gl.TRIANGLES, n * 6, gl.UNSIGNED_INT, 0);
    gl.bindVertexArray(null);
  }

  /** The bus drawn under a point of the map's canvas (the topmost one), or null. */
  busAt(point: ScreenPoint): string | null {
    const map = this.map;
    if (!map || !this.drawn) return null;
    return busAt(point, this.placed(map, this.drawn), map.getBearing());
  }

  /** The ids of the buses the last draw put inside the canvas. */
  renderedIds(): string[] {
    const map = this.map;
    if (!map || !this.drawn) return [];
    const { clientWidth: width, clientHeight: height } = map.getCanvas();
    return this.placed(map, this.drawn)
      .filter((b) => b.x >= 0 && b.y >= 0 && b.x <= width && b.y <= height)
      .map((b) => b.id);
  }

  private placed(map: MapLibreMap, buses: readonly BusFeature[]): PlacedBus[] {
    return buses.map((bus) => {
      const p = map.project([bus.longitude, bus.latitude]);
      const slot = this.atlas.get(this.slotName(bus.icon));
      return {
        id: bus.id,
        x: p.x,
        y: p.y,
        rotation: bus.rotation,
        width: slot ? slot.width / slot.pixelRatio : 0,
        height: slot ? slot.height / slot.pixelRatio : 0,
      };
    });
  }

  /** The map's matrix moved to the origin of the offsets, in 64 bits before it is cut to 32. */
  private matrixFrom(m: ArrayLike<number>): Float32Array {
    const out = this.matrix;
    for (let i = 0; i < 12; i++) out[i] = m[i] as number;
    for (let row = 0; row < 4; row++)
      out[12 + row] =
        (m[row] as number) * this.originX + (m[4 + row] as number) * this.originY + (m[12 + row] as number);
    return out;
  }

  private slotName(icon: string): string {
    return this.iconOf(icon) ? icon : DEFAULT_BUS_ICON;
  }

  private fillLooks(): void {
    const texHeight = this.atlasHeight;
    for (let i = 0; i < this.current.length; i++) {
      const slot = this.atlas.get(this.slotName(this.iconNames[i] as string));
      const width = slot ? slot.width / slot.pixelRatio : 0;
      const height = slot ? slot.height / slot.pixelRatio : 0;
      for (let v = 0, at = i * 4 * LOOKS; v < 4; v++, at += LOOKS) {
        const cx = CORNERS[2 * v] as number;
        const cy = CORNERS[2 * v + 1] as number;
        this.looks[at] = cx * width;
        this.looks[at + 1] = cy * height;
        this.looks[at + 2] = slot ? (slot.x + (cx + 0.5) * slot.width) / ATLAS_WIDTH : 0;
        this.looks[at + 3] = slot ? (slot.y + (cy + 0.5) * slot.height) / texHeight : 0;
      }
    }
  }

  /** Places every icon in use on shelves of one texture, uploading it again when one was missing. */
  private fillAtlas(gl: WebGL2RenderingContext, r: GlResources): void {
    const wanted = new Set(this.iconNames.map((name) => this.slotName(name)));
    const missing = [...wanted].some((name) => !this.atlas.has(name));
    if (!missing && r.atlasUploaded) return;
    // Rebuilt whole: icons arrive a few times a session, never at every step.
    const names = [...new Set([...this.atlas.keys(), ...wanted])];
    this.atlas.clear();
    let shelf = { x: 0, y: 0, height: 0 };
    const images: [AtlasSlot, LayerIcon][] = [];
    for (const name of names) {
      const icon = this.iconOf(name);
      if (!icon) continue;
      const { width, height } = icon.image;
      if (shelf.x + width > ATLAS_WIDTH) shelf = { x: 0, y: shelf.y + shelf.height + 1, height: 0 };
      const slot = { x: shelf.x, y: shelf.y, width, height, pixelRatio: icon.pixelRatio };
      // A pixel of gap, so linear filtering never bleeds a neighbour in.
      shelf.x += width + 1;
      shelf.height = Math.max(shelf.height, height);
      this.atlas.set(name, slot);
      images.push([slot, icon]);
    }
    this.atlasHeight = Math.max(1, shelf.y + shelf.height);
    gl.bindTexture(gl.TEXTURE_2D, r.texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA,
      ATLAS_WIDTH,
      this.atlasHeight,
      0,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      null,
    );
    for (const [slot, icon] of images)
      gl.texSubImage2D(gl.TEXTURE_2D, 0, slot.x, slot.y, gl.RGBA, gl.UNSIGNED_BYTE, icon.image);
    r.atlasUploaded = true;
    this.looksDirty = true;
  }

  private create(gl: WebGL2RenderingContext): GlResources {
    const program = gl.createProgram();
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS))
      throw new Error(`bus layer program: ${gl.getProgramInfoLog(program) ?? ''}`);
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    const attribute = (name: string, size: number, stride: number) => {
      const at = gl.getAttribLocation(program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride * 4, 0);
    };
    const moving = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, moving);
    attribute('a_moving', MOVING, MOVING);
    const looks = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, looks);
    attribute('a_look', LOOKS, LOOKS);
    const indices = gl.createBuffer();
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.atlas.clear();
    return {
      program,
      vao,
      moving,
      looks,
      texture,
      indices,
      matrix: gl.getUniformLocation(program, 'u_matrix'),
      worldPerPixel: gl.getUniformLocation(program, 'u_world_per_pixel'),
      capacity: 0,
      atlasUploaded: false,
    };
  }
}
