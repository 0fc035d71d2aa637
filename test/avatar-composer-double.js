// A stand-in of the avatar composer's script for the browser tests and the benchmark of the faces:
// the same global and `render` contract (a definition given or read by uuid, one SVG per drawing,
// the controls, `destroy`), drawing every definition as a plain figure in its own colours. What
// the page's host, live view and face cache do does not hang on the composer's drawing layers.
(() => {
  const SVG = 'http://www.w3.org/2000/svg';
  const CONTROLS = [
    ...['success', 'happy', 'sad', 'think', 'listen', 'wink', 'talk', 'stopTalking'],
    ...['setMouthScale', 'followMouse', 'reset'],
  ];

  const colour = (value, fallback) =>
    typeof value === 'string' && /^#[0-9a-f]{3,8}$/i.test(value) ? value : fallback;

  const shape = (name, attributes) => {
    const node = document.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value));
    return node;
  };

  const read = async (options) => {
    if (options.data && typeof options.data === 'object') return options.data;
    if (!options.uuid) return null;
    try {
      const url = new URL(
        `/tr/api/assets/avatar/${encodeURIComponent(options.uuid)}.json`,
        options.apiBaseUrl,
      );
      if (options.noEnvironment) url.searchParams.set('noEnviroment', '1');
      const response = await fetch(url);
      const answer = response.ok ? await response.json() : null;
      return answer && answer.status === true && answer.data && typeof answer.data === 'object'
        ? answer.data
        : null;
    } catch {
      return null;
    }
  };

  const render = async (container, options = {}) => {
    const definition = await read(options);
    if (!definition) return { controls: null, destroy: () => undefined };
    const skin = colour(definition.skinColor, '#f1c27d');
    const svg = shape('svg', { viewBox: '-150 -200 300 300', width: '100%', height: '100%' });
    svg.dataset.double = '';
    const shade = shape('radialGradient', { id: 'double-skin', cx: '40%', cy: '35%', r: '70%' });
    shade.append(
      shape('stop', { offset: '0', 'stop-color': '#ffffff' }),
      shape('stop', { offset: '1', 'stop-color': skin }),
    );
    const defs = shape('defs', {});
    defs.append(shade);
    svg.append(
      defs,
      shape('path', {
        d: 'M-110 100 C-100 10 -50 -10 0 -10 C50 -10 100 10 110 100 Z',
        fill: colour(definition.clothesColor, '#64748b'),
      }),
      shape('rect', { x: -16, y: -40, width: 32, height: 40, rx: 10, fill: skin }),
      shape('ellipse', { cx: 0, cy: -80, rx: 62, ry: 70, fill: colour(definition.hairColor, '#1e293b') }),
      shape('ellipse', { cx: 0, cy: -62, rx: 52, ry: 58, fill: 'url(#double-skin)' }),
      shape('circle', { cx: -21, cy: -68, r: 7, fill: colour(definition.eyeColor, '#1e293b') }),
      shape('circle', { cx: 21, cy: -68, r: 7, fill: colour(definition.eyeColor, '#1e293b') }),
      shape('path', { d: 'M-18 -36 Q0 -22 18 -36', stroke: '#7a3e2e', 'stroke-width': 5, fill: 'none' }),
    );
    container.append(svg);
    const controls = Object.fromEntries(CONTROLS.map((name) => [name, () => undefined]));
    await new Promise((settle) => setTimeout(settle, 50));
    return { controls, destroy: () => svg.remove() };
  };

  window.QuelmarWidgetBundle = Object.freeze({ render });
})();
