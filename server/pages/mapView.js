/*
 * The shared part of the map pages (served by mapAssets.ts). It builds the feed's network from its script
 * (`window.MapNetwork`, all names as text), keeps dots and labels at their screen size, shows the labels placed
 * on the server for the zoom range in view, opens on the route (or on the network's centre), turns a tap into
 * the nearest station within a finger's reach and shows the device's position. Pan and pinch-zoom come from
 * Panzoom. The page's own script uses `window.MapView`.
 */
(() => {
  // the feed's network (mapNetwork.ts), and a route map's own stations, drawn over the network's, with the
  // network labels that give way to theirs
  const { data, lines } = window.MapNetwork;
  const routeBlock = document.getElementById('route-data');
  const route = routeBlock ? JSON.parse(routeBlock.textContent) : null;
  const hidden = route ? route.hidden.map((indexes) => new Set(indexes)) : null;
  const svg = document.getElementById('map');
  const world = document.getElementById('world');
  buildNetwork(!route);
  const dots = Array.from(document.querySelectorAll('#dots .stop'));
  const labels = Array.from(document.querySelectorAll('#labels .label'));
  const routeDots = Array.from(document.querySelectorAll('#route-dots .stop'));
  const routeLabels = Array.from(document.querySelectorAll('#route-labels .label'));
  /** A route station with its place from the network's data. */
  const routeStations = route
    ? route.stations.map((entry) => ({ ...entry, x: data.stations[entry.i].x, y: data.stations[entry.i].y }))
    : [];
  const selfMark = document.getElementById('self');
  const levels = data.levels;

  /** The network's lines, dots and labels; the dots are buttons where a tap picks a station. */
  function buildNetwork(pickable) {
    const make = (name, attributes, text) => {
      const element = document.createElementNS('http://www.w3.org/2000/svg', name);
      for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
      if (text !== undefined) element.textContent = text;
      return element;
    };
    const network = world.querySelector('.network');
    for (const line of lines) {
      const polyline = make('polyline', { points: line.points, stroke: line.color });
      if (line.walk) polyline.setAttribute('class', 'walk');
      polyline.append(make('title', {}, line.name));
      network.append(polyline);
    }
    const dotGroup = document.getElementById('dots');
    const labelGroup = document.getElementById('labels');
    data.stations.forEach((station, index) => {
      const dot = make('circle', { class: 'stop network', 'data-i': String(index), r: String(station.dot) });
      if (pickable) {
        dot.setAttribute('role', 'button');
        dot.setAttribute('tabindex', '0');
        dot.setAttribute('aria-label', station.cn);
      }
      dotGroup.append(dot);
      const label = make('g', { class: 'label', 'data-i': String(index), visibility: 'hidden' });
      label.append(make('text', { x: String(data.font.pad), y: String(data.font.baseline) }, station.cn));
      labelGroup.append(label);
    });
  }
  const reach = 44;
  const margin = 6;
  let view = { scale: 1, x: 0, y: 0 };
  let self = null;
  let pick = () => {};

  const levelOf = (scale) => {
    let level = 0;
    while (level < levels.length - 2 && scale >= levels[level + 1]) level++;
    return level;
  };
  const onScreen = (point) => ({ x: view.scale * (point.x + view.x), y: view.scale * (point.y + view.y) });
  const fixed = (value) => value.toFixed(1);

  /** Puts a station's dot and label where the view shows it; a label without an offset hides. */
  function place(station, dot, label, offset) {
    const at = onScreen(station);
    dot.setAttribute('cx', fixed(at.x));
    dot.setAttribute('cy', fixed(at.y));
    const shown = offset ? 'visible' : 'hidden';
    if (label.getAttribute('visibility') !== shown) label.setAttribute('visibility', shown);
    if (offset)
      label.setAttribute('transform', `translate(${fixed(at.x + offset[0])} ${fixed(at.y + offset[1])})`);
  }

  function draw() {
    world.setAttribute('transform', `scale(${view.scale}) translate(${view.x} ${view.y})`);
    const level = levelOf(view.scale);
    data.stations.forEach((station, index) => {
      const offset = hidden?.[level].has(index) ? null : station.at[level];
      place(station, dots[index], labels[index], offset);
    });
    routeStations.forEach((station, index) => {
      place(station, routeDots[index], routeLabels[index], station.at[level]);
    });
    if (self) {
      const at = onScreen(self);
      selfMark.setAttribute('transform', `translate(${fixed(at.x)} ${fixed(at.y)})`);
    }
  }

  /** Screen extents of a station's dot and its label at a zoom range, relative to the station. */
  function extents(station, level) {
    const box = { left: -station.dot, right: station.dot, top: -station.dot, bottom: station.dot };
    const offset = station.at[level];
    if (!offset) return box;
    return {
      left: Math.min(box.left, offset[0]),
      right: Math.max(box.right, offset[0] + station.w),
      top: Math.min(box.top, offset[1]),
      bottom: Math.max(box.bottom, offset[1] + station.h),
    };
  }

  /** The pan that keeps every listed station with its label inside the page at this zoom, or null. */
  function panFor(scale, stations, width, height) {
    const level = levelOf(scale);
    let [minX, maxX, minY, maxY] = [-Infinity, Infinity, -Infinity, Infinity];
    for (const station of stations) {
      const box = extents(station, level);
      minX = Math.max(minX, margin - (scale * station.x + box.left));
      maxX = Math.min(maxX, width - margin - (scale * station.x + box.right));
      minY = Math.max(minY, margin - (scale * station.y + box.top));
      maxY = Math.min(maxY, height - margin - (scale * station.y + box.bottom));
    }
    if (minX > maxX || minY > maxY) return null;
    return { x: (minX + maxX) / 2 / scale, y: (minY + maxY) / 2 / scale };
  }

  /** The largest zoom at which the stations fit, and its pan. */
  function fit(stations) {
    const { width, height } = svg.getBoundingClientRect();
    let [low, high] = [levels[0], levels[levels.length - 1]];
    let best = { scale: low, pan: panFor(low, stations, width, height) };
    for (let step = 0; step < 30; step++) {
      const scale = (low + high) / 2;
      const pan = panFor(scale, stations, width, height);
      if (pan) [low, best] = [scale, { scale, pan }];
      else high = scale;
    }
    const pan = best.pan ?? {
      x: (width / best.scale - data.box.width) / 2,
      y: (height / best.scale - data.box.height) / 2,
    };
    return { scale: best.scale, x: pan.x, y: pan.y };
  }

  // a route map opens on its route, the picker on the network's centre
  const opening = route ? routeStations : data.fit.map((index) => data.stations[index]);
  const start = fit(opening);
  const panzoom = window.Panzoom(world, {
    canvas: true,
    minScale: levels[0],
    maxScale: levels[levels.length - 1],
    startScale: start.scale,
    startX: start.x,
    startY: start.y,
    step: 0.3,
    setTransform: (_element, { scale, x, y }) => {
      view = { scale, x, y };
      draw();
    },
  });
  svg.addEventListener('wheel', panzoom.zoomWithWheel);
  view = start;
  draw();

  // a frame may get its size after the page ran: fit again until the map is first touched
  let touched = false;
  world.addEventListener('panzoomstart', () => {
    touched = true;
  });
  svg.addEventListener('wheel', () => {
    touched = true;
  });
  window.addEventListener('resize', () => {
    if (touched) return;
    const next = fit(opening);
    panzoom.zoom(next.scale, { animate: false, force: true });
    panzoom.pan(next.x, next.y, { animate: false, force: true });
  });

  /** The station nearest to a point of the page, when within reach. */
  function nearest(clientX, clientY) {
    const rect = svg.getBoundingClientRect();
    let [found, distance] = [-1, reach];
    data.stations.forEach((station, index) => {
      const at = onScreen(station);
      const away = Math.hypot(at.x - (clientX - rect.left), at.y - (clientY - rect.top));
      if (away <= distance) [found, distance] = [index, away];
    });
    return found;
  }

  // a tap is one finger that went down and up without moving the map
  let tap = null;
  let fingers = 0;
  svg.addEventListener(
    'pointerdown',
    (event) => {
      fingers++;
      tap = fingers === 1 ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    },
    true,
  );
  const lift = (event) => {
    fingers = Math.max(0, fingers - 1);
    const moved = tap ? Math.hypot(event.clientX - tap.x, event.clientY - tap.y) : Infinity;
    if (event.type === 'pointerup' && tap && tap.id === event.pointerId && moved < 10) {
      const index = nearest(event.clientX, event.clientY);
      if (index >= 0) pick(index);
    }
    tap = null;
  };
  document.addEventListener('pointerup', lift, true);
  document.addEventListener('pointercancel', lift, true);
  dots.forEach((dot, index) => {
    dot.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      pick(index);
    });
  });

  /** The same projection as the server's (mapGeometry.ts). */
  function project(lat, lon) {
    const p = data.projection;
    const east = (lon - p.lon0) * p.kmLon;
    const south = (p.lat0 - lat) * 110.574;
    const r = Math.hypot(east, south);
    const factor = r === 0 ? 0 : (p.r0 * Math.log1p(r / p.r0)) / r;
    return { x: east * factor * p.scale + p.offsetX, y: south * factor * p.scale + p.offsetY };
  }

  window.MapView = {
    data,
    onPick(handler) {
      pick = handler;
    },
    /** Marks the chosen stations: class names by station index. */
    mark(marks) {
      dots.forEach((dot, index) => {
        dot.classList.toggle('picked-from', marks.from === index);
        dot.classList.toggle('picked-to', marks.to === index);
      });
    },
    /** Shows the device's position and centres the map on it, zoomed in to a readable range. */
    showSelf(lat, lon) {
      const point = project(lat, lon);
      if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return false;
      self = point;
      touched = true;
      selfMark.setAttribute('visibility', 'visible');
      const { width, height } = svg.getBoundingClientRect();
      const scale = Math.max(view.scale, levels[3]);
      panzoom.zoom(scale, { animate: false, force: true });
      panzoom.pan(width / 2 / scale - point.x, height / 2 / scale - point.y, { animate: false, force: true });
      return true;
    },
  };
})();
