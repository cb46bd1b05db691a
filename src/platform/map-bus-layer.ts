import type { CustomLayerInterface, CustomRenderMethodInput, Map as MapLibreMap } from 'maplibre-gl';
import type { MapPoint } from '../core/stores/location/map-controller';
import {
  copyPath,
  DrawnSteps,
  moves,
  onScreen,
  placedOn,
  standingPath,
  type DrawnPath,
} from './map-bus-drawn';
import { busAt } from './map-bus-hit';
import {
  mercatorX,
  mercatorY,
  PATH_FLOATS,
  PATH_GLSL,
  stepUniforms,
  writePath,
  type PathPoints,
} from './map-bus-path';
import type { BusDrawing, LayerIcon } from './map-bus-drawing';
import { DEFAULT_BUS_ICON, USER_ICON, type BusFeature, type BusPath, type ScreenPoint } from './map-view';

/** A part of the map's canvas in its device pixels, from its top left. */
interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the canvas stands when no bus is on screen: one pixel, cleared. */
const NO_AREA: Area = { x: 0, y: 0, width: 1, height: 1 };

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
  readonly fraction: WebGLUniformLocation | null;
  readonly terms: WebGLUniformLocation | null;
  capacity: number;
  /** The texture holds the atlas as it is laid out now. */
  atlasUploaded: boolean;
}

const ATLAS_WIDTH = 1024;
/**
 * The canvas covers only the buses' part of the map, on a grid of this many device pixels: the compositor
 * copies a canvas whole at every change when it composites in software, and a camera move inside a cell
 * leaves the canvas's size as it is.
 */
const CANVAS_GRID = 32;
/**
 * Every bus is a quad of four vertices of its own. Software GL draws instances one by one, so one plain
 * indexed draw of all the quads is far cheaper there than an instanced one.
 */
const CORNERS = [-0.5, -0.5, 0.5, -0.5, -0.5, 0.5, 0.5, 0.5] as const;
/** Floats per vertex that change with a move (see `writePath`); a step changes only uniforms. */
const MOVING = PATH_FLOATS;
/** Floats per vertex that change with the icon: the corner's offset in pixels and its texture point. */
const LOOKS = 4;

const VERTEX = `#version 300 es
in vec4 a_look;
uniform mat4 u_matrix;
uniform float u_world_per_pixel;
out vec2 v_uv;
${PATH_GLSL}
void main() {
  float r = radians(path_heading());
  vec2 c = a_look.xy;
  // Clockwise from north on a map whose y grows southwards: the icon turns with the map.
  vec2 offset = vec2(c.x * cos(r) - c.y * sin(r), c.x * sin(r) + c.y * cos(r));
  gl_Position = u_matrix * vec4(path_point() + offset * u_world_per_pixel, 0.0, 1.0);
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

function compile(gl: WebGL2RenderingContext, type: GLenum, source: string): WebGLShader {
  const shader = gl.createShader(type) as WebGLShader;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(`bus layer shader: ${gl.getShaderInfoLog(shader) ?? ''}`);
  return shader;
}

/**
 * The buses, and the own position above them, on a canvas of their own over the map's: a step redraws
 * only them, never the map's whole frame. All of them go in one draw call: a move writes every bus's path
 * into one typed array once, a step sets one uniform, and every icon comes from one texture. In the map
 * the layer draws nothing; it keeps the map's matrix of the frame, so that a camera move redraws the buses
 * in the map's render event, in the same frame as the map.
 */
export class BusLayer implements CustomLayerInterface, BusDrawing {
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;
  private map: MapLibreMap | null = null;
  private canvas: HTMLCanvasElement | null;
  private gl: WebGL2RenderingContext | null;
  private resources: GlResources | null = null;
  /** The moves as last handed over, copied: what is drawn, whatever the caller does with its own. */
  private current: readonly DrawnPath[] = [];
  private step = 0;
  /** Some bus of `current` changes place from step to step. */
  private anyMoving = false;
  private user: MapPoint | null = null;
  /** The map's matrix of its last frame, in 64 bits. */
  private readonly mapMatrix = new Float64Array(16);
  private hasMatrix = false;
  private frameRequest: number | null = null;
  private iconNames: string[] = [];
  private moving = new Float32Array(0);
  private looks = new Float32Array(0);
  private movingDirty = false;
  private looksDirty = false;
  private originX = 0;
  private originY = 0;
  private readonly atlas = new Map<string, AtlasSlot>();
  private readonly matrix = new Float32Array(16);
  private readonly placedMatrix = new Float64Array(16);
  /** What the moves of the quads cover, in Mercator offsets from the origin: min x, min y, max x, max y. */
  private readonly extent = new Float64Array(4);
  /** Half the diagonal of the largest icon, in screen pixels: how far an icon reaches from its point. */
  private iconReach = 0;
  /** Where the canvas was last put over the map's and its size, and the size of the map's canvas then. */
  private readonly placement = new Float64Array(6);
  private atlasHeight = 1;
  /** The buses of the last draw and their step; null until drawn in this style. */
  private drawn: { readonly paths: readonly DrawnPath[]; readonly step: number } | null = null;
  private readonly steps = new DrawnSteps();

  /** `canvas` is the buses' own, with `gl` its context. */
  constructor(
    readonly id: string,
    private readonly iconOf: (name: string) => LayerIcon | undefined,
    canvas: HTMLCanvasElement,
    gl: WebGL2RenderingContext,
  ) {
    // Taps and gestures go to the map, which hit-tests the buses itself.
    canvas.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
    canvas.addEventListener('webglcontextlost', (event) => {
      event.preventDefault();
      this.resources = null;
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.atlas.clear();
      this.requestDraw();
    });
    this.canvas = canvas;
    this.gl = gl;
  }

  addTo(map: MapLibreMap): void {
    if (!map.getLayer(this.id)) map.addLayer(this);
  }

  /** The buses as last set, at the step last shown. */
  get buses(): readonly BusFeature[] {
    return this.steps.at(this.current, this.step);
  }

  setBuses(buses: readonly BusFeature[]): void {
    this.setDrawnPaths(buses.map(standingPath), 0);
  }

  /** The moves are copied now: the caller's tracks may take their next moves before the next step. */
  setBusPaths(paths: readonly BusPath[], step: number): void {
    this.setDrawnPaths(paths.map(copyPath), step);
  }

  private setDrawnPaths(paths: readonly DrawnPath[], step: number): void {
    const n = paths.length;
    // One quad more for the own position.
    if (this.moving.length < (n + 1) * 4 * MOVING) this.grow(n + 1);
    const first = paths[0]?.to ?? this.user;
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
    let anyMoving = false;
    for (let i = 0; i < n; i++) {
      const path = paths[i] as DrawnPath;
      this.place(i, path);
      anyMoving ||= moves(path);
      if (names[i] !== path.icon) {
        names[i] = path.icon;
        this.looksDirty = true;
      }
    }
    this.current = paths;
    this.anyMoving = anyMoving;
    this.step = step;
    this.movingDirty = true;
    this.requestDraw();
  }

  showStep(step: number): void {
    if (step === this.step) return;
    this.step = step;
    // Buses that all stand still look the same at every step.
    if (!this.anyMoving) {
      if (this.drawn) this.drawn = { paths: this.drawn.paths, step };
      return;
    }
    // Drawn now, shown at the next frame: the GPU draws while the page waits for that frame, and a software
    // compositor's copy of the canvas then finds the drawing done.
    if (this.frameRequest === null) this.draw();
  }

  private grow(quads: number): void {
    const moving = new Float32Array(quads * 4 * MOVING * 2);
    moving.set(this.moving);
    this.moving = moving;
    this.looks = new Float32Array(quads * 4 * LOOKS * 2);
    this.looksDirty = true;
  }

  /** Writes quad i's path (offsets from the origin) into its four vertices. */
  private place(i: number, path: PathPoints): void {
    const first = i * 4 * MOVING;
    writePath(this.moving, first, path, this.originX, this.originY);
    for (let v = 1; v < 4; v++) this.moving.copyWithin(first + v * MOVING, first, first + MOVING);
  }

  private userShown(): boolean {
    return this.user !== null && this.iconOf(USER_ICON) !== undefined;
  }

  private fillUser(): void {
    const user = this.user;
    if (!user) return;
    if (this.current.length === 0) {
      this.originX = mercatorX(user.longitude);
      this.originY = mercatorY(user.latitude);
    }
    if (this.moving.length < (this.current.length + 1) * 4 * MOVING) this.grow(this.current.length + 1);
    this.place(this.current.length, { from: user, mid: user, to: user, rotation: 0 });
  }

  /** The own position, drawn over the buses with its icon turned with the map; null hides it. */
  setUser(position: MapPoint | null): void {
    this.user = position;
    this.looksDirty = true;
    this.movingDirty = true;
    this.requestDraw();
  }

  /** An icon was added or replaced: the texture is built again at the next draw. */
  iconsChanged(): void {
    this.atlas.clear();
    if (this.resources) this.resources.atlasUploaded = false;
    this.looksDirty = true;
    this.requestDraw();
  }

  /** The map's style holds the layer; its canvas stays over the map's through every restyle. */
  onAdd(map: MapLibreMap): void {
    if (this.map === map || !this.canvas) return;
    this.map = map;
    map.getCanvas().after(this.canvas);
    map.on('render', this.onMapRender);
  }

  onRemove(): void {
    // A restyle takes the layer out and puts it back; what it drew stays on its own canvas.
  }

  /** Nothing is drawn into the map's frame: the layer only keeps the frame's matrix. */
  render(_gl: WebGL2RenderingContext, options: CustomRenderMethodInput): void {
    const m = options.defaultProjectionData.mainMatrix;
    for (let i = 0; i < 16; i++) this.mapMatrix[i] = m[i] as number;
    this.hasMatrix = true;
  }

  /** The map drew a frame (the camera may have moved): the buses follow in the same frame. */
  private readonly onMapRender = (): void => {
    this.draw();
  };

  private requestDraw(): void {
    if (this.frameRequest !== null || !this.map) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = null;
      this.draw();
    });
  }

  /** Takes the canvas out and frees its context; the layer is not used again. */
  destroy(): void {
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    this.map?.off('render', this.onMapRender);
    this.gl?.getExtension('WEBGL_lose_context')?.loseContext();
    this.canvas?.remove();
    this.canvas = null;
    this.gl = null;
    this.resources = null;
    this.map = null;
    this.drawn = null;
  }

  private draw(): void {
    const map = this.map;
    const gl = this.gl;
    const canvas = this.canvas;
    if (!map || !gl || !canvas || !this.hasMatrix || gl.isContextLost()) return;
    const r = this.resources ?? (this.resources = this.create(gl));
    if (this.movingDirty) this.fillUser();
    const n = this.current.length + (this.userShown() ? 1 : 0);
    this.drawn = { paths: this.current, step: this.step };
    if (n > 0 && (this.looksDirty || !r.atlasUploaded)) this.fillAtlas(gl, r);
    if (this.movingDirty) this.measure(n);
    const source = map.getCanvas();
    const area = n > 0 ? this.area(map, source) : null;
    this.fit(canvas, source, area);
    gl.viewport(0, 0, canvas.width, canvas.height);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (!area) return;
    const matrix = this.matrixFrom(this.mapMatrix, area, source);

    gl.bindVertexArray(r.vao);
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
    const { fraction, terms } = stepUniforms(this.step);
    gl.uniform1f(r.fraction, fraction);
    gl.uniform2f(r.terms, terms[0], terms[1]);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, r.texture);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.drawElements(gl.TRIANGLES, n * 6, gl.UNSIGNED_INT, 0);
    gl.bindVertexArray(null);
  }

  /** The bus drawn under a point of the map's canvas (the topmost one), or null. */
  busAt(point: ScreenPoint): string | null {
    const map = this.map;
    const drawn = this.drawn;
    if (!map || !drawn) return null;
    return busAt(point, this.placed(map, this.steps.at(drawn.paths, drawn.step)), map.getBearing());
  }

  /** The ids of the buses the last draw put inside the canvas. */
  renderedIds(): string[] {
    const map = this.map;
    const drawn = this.drawn;
    if (!map || !drawn) return [];
    return onScreen(map, this.placed(map, this.steps.at(drawn.paths, drawn.step)));
  }

  private placed(map: MapLibreMap, buses: readonly BusFeature[]) {
    return placedOn(map, buses, (icon) => {
      const slot = this.atlas.get(this.slotName(icon));
      return slot && { width: slot.width / slot.pixelRatio, height: slot.height / slot.pixelRatio };
    });
  }

  /** Min x, min y, max x, max y over every quad's move: its start, its end and the control point between. */
  private measure(n: number): void {
    const e = this.extent;
    e.set([Infinity, Infinity, -Infinity, -Infinity]);
    const m = this.moving;
    for (let i = 0, at = 0; i < n; i++, at += 4 * MOVING) {
      for (let axis = 0; axis < 2; axis++) {
        const end = m[at + axis] as number;
        const start = end - (m[at + 2 + axis] as number);
        // The curve stays inside the triangle of its two ends and this point.
        const control = (start + end) / 2 + (m[at + 4 + axis] as number) / 2;
        e[axis] = Math.min(e[axis] as number, start, end, control);
        e[2 + axis] = Math.max(e[2 + axis] as number, start, end, control);
      }
    }
  }

  /**
   * The part of the map's canvas (device pixels, from its top left) that the buses' moves and their icons
   * can reach in this frame, on the grid; null when none is on screen.
   */
  private area(map: MapLibreMap, source: HTMLCanvasElement): Area | null {
    const m = this.mapMatrix;
    const e = this.extent;
    // Icons are sized in world units, so their reach widens the extent on the ground, tilted or not.
    const reach = (this.iconReach + 1) / (512 * 2 ** map.getZoom());
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let corner = 0; corner < 4; corner++) {
      const x = this.originX + (corner & 1 ? (e[2] as number) + reach : (e[0] as number) - reach);
      const y = this.originY + (corner & 2 ? (e[3] as number) + reach : (e[1] as number) - reach);
      const w = (m[3] as number) * x + (m[7] as number) * y + (m[15] as number);
      // A corner behind the camera: the whole canvas.
      if (!(w > 0)) return { x: 0, y: 0, width: source.width, height: source.height };
      const px = (((m[0] as number) * x + (m[4] as number) * y + (m[12] as number)) / w + 1) / 2;
      const py = (1 - ((m[1] as number) * x + (m[5] as number) * y + (m[13] as number)) / w) / 2;
      left = Math.min(left, px * source.width);
      right = Math.max(right, px * source.width);
      top = Math.min(top, py * source.height);
      bottom = Math.max(bottom, py * source.height);
    }
    const x0 = Math.max(0, Math.floor(left / CANVAS_GRID) * CANVAS_GRID);
    const y0 = Math.max(0, Math.floor(top / CANVAS_GRID) * CANVAS_GRID);
    const x1 = Math.min(source.width, Math.ceil(right / CANVAS_GRID) * CANVAS_GRID);
    const y1 = Math.min(source.height, Math.ceil(bottom / CANVAS_GRID) * CANVAS_GRID);
    if (!(x1 > x0 && y1 > y0)) return null;
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  /** The canvas over that part of the map's, pixel for pixel (one pixel, cleared, when there is none). */
  private fit(canvas: HTMLCanvasElement, source: HTMLCanvasElement, area: Area | null): void {
    const { x, y, width, height } = area ?? NO_AREA;
    const p = this.placement;
    // The map sizes its canvas's pixels and its screen size together.
    if (
      p[0] === x &&
      p[1] === y &&
      p[2] === width &&
      p[3] === height &&
      p[4] === source.width &&
      p[5] === source.height
    )
      return;
    p.set([x, y, width, height, source.width, source.height]);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    // Screen pixels per device pixel of the map's canvas, as the map sized it (read without a layout).
    const sx = (Number.parseFloat(source.style.width) || source.clientWidth) / source.width;
    const sy = (Number.parseFloat(source.style.height) || source.clientHeight) / source.height;
    const style = canvas.style;
    style.width = `${width * sx}px`;
    style.height = `${height * sy}px`;
    style.transform = `translate(${x * sx}px, ${y * sy}px)`;
  }

  /**
   * The map's matrix moved to the origin of the offsets and narrowed to the canvas's part of the map, in
   * 64 bits before it is cut to 32.
   */
  private matrixFrom(m: ArrayLike<number>, area: Area, source: HTMLCanvasElement): Float32Array {
    // Clip x' = a·x + b·w (and y likewise) maps the part onto the whole of the canvas.
    const ax = source.width / area.width;
    const bx = (source.width - 2 * area.x) / area.width - 1;
    const ay = source.height / area.height;
    const by = 1 - (source.height - 2 * area.y) / area.height;
    const p = this.placedMatrix;
    for (let c = 0; c < 4; c++) {
      const w = m[4 * c + 3] as number;
      p[4 * c] = ax * (m[4 * c] as number) + bx * w;
      p[4 * c + 1] = ay * (m[4 * c + 1] as number) + by * w;
      p[4 * c + 2] = m[4 * c + 2] as number;
      p[4 * c + 3] = w;
    }
    const out = this.matrix;
    for (let i = 0; i < 12; i++) out[i] = p[i] as number;
    for (let row = 0; row < 4; row++)
      out[12 + row] =
        (p[row] as number) * this.originX + (p[4 + row] as number) * this.originY + (p[12 + row] as number);
    return out;
  }

  private slotName(icon: string): string {
    return this.iconOf(icon) ? icon : DEFAULT_BUS_ICON;
  }

  private fillLooks(): void {
    const texHeight = this.atlasHeight;
    const n = this.current.length;
    for (let i = 0; i <= n; i++) {
      if (i === n && !this.userShown()) break;
      const slot = this.atlas.get(i === n ? USER_ICON : this.slotName(this.iconNames[i] as string));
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
    if (this.userShown()) wanted.add(USER_ICON);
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
    this.iconReach = Math.max(
      0,
      ...images.map(([slot]) => Math.hypot(slot.width, slot.height) / 2 / slot.pixelRatio),
    );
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
    const attribute = (name: string, size: number, stride: number, offset = 0) => {
      const at = gl.getAttribLocation(program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride * 4, offset * 4);
    };
    const moving = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, moving);
    attribute('a_path0', 4, MOVING);
    attribute('a_path1', 4, MOVING, 4);
    attribute('a_path2', 3, MOVING, 8);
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
      fraction: gl.getUniformLocation(program, 'u_fraction'),
      terms: gl.getUniformLocation(program, 'u_terms'),
      capacity: 0,
      atlasUploaded: false,
    };
  }
}
