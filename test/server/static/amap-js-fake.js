// A small fake of the map vendor's JavaScript map (version 2.0), the subset the app uses: a map
// with centre and zoom, default markers, click events with the position under the pointer, and
// the own-position control. It draws a grid anchored to the world, so a position is a place.
// The stand-in serves it as "maps?key=…&callback=…"; the answer ends by calling the callback.
(function (securityCode) {
  'use strict';
  // Read here because document.currentScript is set only while the script itself runs; inside a
  // later event handler or timer it would be null. The query of its address carries the callback
  // name, and the page's own address stands in when there is no script element.
  let script = document.currentScript;
  let params = new URL(script ? script.src : location.href).searchParams;
  let TILE = 256;

  // Keeps six decimals, so 116.39742849 becomes 116.397428 and the data-* attributes get short,
  // repeatable text.
  function round6(v) {
    return Math.round(v * 1e6) / 1e6;
  }
  function LngLat(lng, lat) {
    this.lng = round6(lng);
    this.lat = round6(lat);
  }
  LngLat.prototype.getLng = function () {
    return this.lng;
  };
  LngLat.prototype.getLat = function () {
    return this.lat;
  };
  LngLat.prototype.toString = function () {
    return this.lng + ',' + this.lat;
  };
  // Arrays are read longitude first. A LngLat is passed on as the same object, not copied, and
  // anything else, a plain object with lng and lat included, throws.
  function toLngLat(p) {
    if (p instanceof LngLat) return p;
    if (Array.isArray(p)) return new LngLat(Number(p[0]), Number(p[1]));
    throw new Error('invalid position');
  }
  // Width and height of the whole world in pixels, doubling with each zoom step: 256 at zoom 0,
  // 262144 at zoom 10.
  function world(zoom) {
    return TILE * Math.pow(2, zoom);
  }
  // Web Mercator: x grows to the east and y to the south, so longitude 0, latitude 0 at zoom 0
  // lands on (128, 128), the middle of the world square. Latitudes close to the poles run far
  // outside that square.
  function project(p, zoom) {
    let w = world(zoom);
    let phi = (p.lat * Math.PI) / 180;
    return { x: ((p.lng + 180) / 360) * w, y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * w };
  }
  // Inverse of project at the same zoom. The result goes through LngLat, so a round trip agrees
  // only to six decimals.
  function unproject(pt, zoom) {
    let w = world(zoom);
    return new LngLat((pt.x / w) * 360 - 180, (Math.atan(Math.sinh(Math.PI * (1 - (2 * pt.y) / w))) * 180) / Math.PI);
  }
  function el(tag, css, cls) {
    let e = document.createElement(tag);
    e.style.cssText = css;
    if (cls) e.className = cls;
    return e;
  }

  // Inside this closure the name hides JavaScript's built-in Map, so code added here cannot use
  // the built-in one under that name.
  function Map(container, opts) {
    if (typeof container === 'string') container = document.getElementById(container);
    if (!container) throw new Error('map container not found');
    opts = opts || {};
    this._center = toLngLat(opts.center || [116.397428, 39.90923]);
    // A zoom of 0 counts as not given here and becomes 10, whereas setZoom takes 0 as it is.
    this._zoom = opts.zoom || 10;
    this._handlers = {};
    this._overlays = [];
    this._controls = [];
    let root = el('div', 'position:absolute;inset:0;overflow:hidden;background-color:#f2efe9;cursor:pointer;', 'amap-container');
    root.setAttribute('data-zoom', String(this._zoom));
    this._root = root;
    this._container = container;
    container.appendChild(root);
    let self = this;
    // The event gives viewport pixels; taking off the root's corner turns them into the
    // root-relative pixels that containerToLngLat expects. Markers ignore the pointer, so a click
    // on one still reaches the root and reports the place under it.
    root.addEventListener('click', function (e) {
      let p = self.containerToLngLat({ x: e.clientX - root.getBoundingClientRect().left, y: e.clientY - root.getBoundingClientRect().top });
      self._emit('click', { type: 'click', lnglat: p, target: self });
    });
    // Overlay positions are counted from the middle of the root, so a change of size makes them
    // stale until the next draw. This also covers a container that has no size yet when the map is
    // made.
    if (typeof ResizeObserver === 'function') {
      this._resize = new ResizeObserver(function () {
        self._draw();
      });
      this._resize.observe(root);
    }
    this._draw();
  }
  Map.prototype._size = function () {
    let r = this._root.getBoundingClientRect();
    return { width: r.width, height: r.height };
  };
  // The centre always sits in the middle of the root, and other points are offset from it in world
  // pixels. At zoom 10 in a root 400 wide, a point 0.1 degrees east of the centre is 0.1 / 360 *
  // 262144 = 72.8 pixels further right, at x = 272.8.
  Map.prototype.lngLatToContainer = function (p) {
    let s = this._size();
    let c = project(this._center, this._zoom);
    let q = project(toLngLat(p), this._zoom);
    return { x: s.width / 2 + (q.x - c.x), y: s.height / 2 + (q.y - c.y) };
  };
  Map.prototype.containerToLngLat = function (pt) {
    let s = this._size();
    let c = project(this._center, this._zoom);
    return unproject({ x: c.x + pt.x - s.width / 2, y: c.y + pt.y - s.height / 2 }, this._zoom);
  };
  Map.prototype._draw = function () {
    let s = this._size();
    let c = project(this._center, this._zoom);
    let step = 64;
    // Remainders keep the sign of the left operand in JavaScript, hence the second step: -100 % 64
    // is -36, adding 64 gives 28, and the last remainder brings positive cases back below 64. The
    // grid lines thus stay on multiples of 64 world pixels and move with the map.
    let ox = (((s.width / 2 - c.x) % step) + step) % step;
    let oy = (((s.height / 2 - c.y) % step) + step) % step;
    this._root.style.backgroundImage =
      'linear-gradient(to right, #d9d4ca 1px, transparent 1px), linear-gradient(to bottom, #d9d4ca 1px, transparent 1px)';
    this._root.style.backgroundSize = step + 'px ' + step + 'px';
    this._root.style.backgroundPosition = ox + 'px ' + oy + 'px';
    this._root.setAttribute('data-center', this._center.toString());
    for (let i = 0; i < this._overlays.length; i++) this._overlays[i]._place();
    for (let j = 0; j < this._controls.length; j++) if (this._controls[j]._place) this._controls[j]._place();
  };
  Map.prototype.getCenter = function () {
    return this._center;
  };
  // The position is converted before anything is drawn, so an invalid one throws and leaves the
  // old centre in place.
  Map.prototype.setCenter = function (p) {
    this._center = toLngLat(p);
    this._draw();
  };
  Map.prototype.getZoom = function () {
    return this._zoom;
  };
  Map.prototype.setZoom = function (z) {
    this._zoom = z;
    // Set here because _draw refreshes only data-center.
    this._root.setAttribute('data-zoom', String(z));
    this._draw();
  };
  Map.prototype.on = function (name, fn) {
    (this._handlers[name] = this._handlers[name] || []).push(fn);
  };
  // Drops every registration of fn, also when it was added more than once.
  Map.prototype.off = function (name, fn) {
    this._handlers[name] = (this._handlers[name] || []).filter(function (h) {
      return h !== fn;
    });
  };
  Map.prototype._emit = function (name, e) {
    // Works on a copy, so a handler that registers another during the event does not lengthen the
    // running loop.
    let list = (this._handlers[name] || []).slice();
    for (let i = 0; i < list.length; i++) list[i](e);
  };
  // The overlay does the attaching itself in setMap, which keeps the map's list and the page
  // elements in step; remove goes the same way with null.
  Map.prototype.add = function (o) {
    let list = Array.isArray(o) ? o : [o];
    for (let i = 0; i < list.length; i++) list[i].setMap(this);
  };
  Map.prototype.remove = function (o) {
    let list = Array.isArray(o) ? o : [o];
    for (let i = 0; i < list.length; i++) list[i].setMap(null);
  };
  Map.prototype.addControl = function (control) {
    this._controls.push(control);
    control._attach(this);
  };
  Map.prototype.destroy = function () {
    if (this._resize) this._resize.disconnect();
    if (this._root.parentNode) this._root.parentNode.removeChild(this._root);
    this._overlays = [];
    this._handlers = {};
  };

  function Marker(opts) {
    opts = opts || {};
    this._position = toLngLat(opts.position || [0, 0]);
    this._map = null;
    // The negative margins put the bottom middle of the 19 by 31 box on the position: for a point
    // at (100, 80) the box starts at (90.5, 49) and the pin's tip touches the point.
    let e = el('div', 'position:absolute;width:19px;height:31px;margin-left:-9.5px;margin-top:-31px;pointer-events:none;', 'amap-marker');
    e.appendChild(el('div', 'position:absolute;left:0;top:0;width:19px;height:19px;border-radius:50%;background:#f34234;border:2px solid #fff;box-sizing:border-box;'));
    e.appendChild(el('div', 'position:absolute;left:6.5px;top:16px;width:0;height:0;border-left:3px solid transparent;border-right:3px solid transparent;border-top:15px solid #f34234;'));
    this._el = e;
    // Comes last because adding places the marker at once, which needs its element and position.
    if (opts.map) opts.map.add(this);
  }
  // Leaves the old map before joining the new one, so adding a marker twice to the same map still
  // gives one list entry and one element.
  Marker.prototype.setMap = function (map) {
    if (this._map) {
      this._map._overlays = this._map._overlays.filter(function (o) {
        // The second argument of filter makes "this" the marker here; in strict mode it would
        // otherwise be undefined and nothing would be taken out.
        return o !== this;
      }, this);
      if (this._el.parentNode) this._el.parentNode.removeChild(this._el);
    }
    this._map = map;
    if (map) {
      map._overlays.push(this);
      map._root.appendChild(this._el);
      this._place();
    }
  };
  Marker.prototype.getPosition = function () {
    return this._position;
  };
  Marker.prototype.setPosition = function (p) {
    this._position = toLngLat(p);
    this._place();
  };
  Marker.prototype._place = function () {
    // Off the map there is nothing to place; the stored position is used when setMap next attaches
    // the marker.
    if (!this._map) return;
    let at = this._map.lngLatToContainer(this._position);
    this._el.style.left = at.x + 'px';
    this._el.style.top = at.y + 'px';
    this._el.setAttribute('data-position', this._position.toString());
  };

  // Device positions (WGS-84) shifted into the map's coordinates (GCJ-02), as the vendor's control does.
  function toMapCoordinates(lng, lat) {
    const a = 6378245.0;
    const ee = 0.006693421622965943;
    const x = lng - 105.0;
    const y = lat - 35.0;
    // The terms add up to a shift as a length, in the unit of a, measured from longitude 105 and
    // latitude 35. The absolute value keeps the root real west of 105. At exactly (105, 35) the
    // sines vanish, leaving -100 here and 300 for dLng.
    let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    dLat += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
    dLat += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
    dLat += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
    let dLng = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    dLng += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
    dLng += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
    dLng += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
    const rad = (lat / 180.0) * Math.PI;
    let magic = Math.sin(rad);
    magic = 1 - ee * magic * magic;
    const sqrtMagic = Math.sqrt(magic);
    // Turns the lengths into degrees, using the ellipsoid's curvature at this latitude; the cosine
    // in the next line allows for degrees of longitude getting shorter away from the equator. The
    // -100 and 300 from (105, 35) become about 0.0009 degrees south and 0.0033 east.
    dLat = (dLat * 180.0) / (((a * (1 - ee)) / (magic * sqrtMagic)) * Math.PI);
    dLng = (dLng * 180.0) / ((a / sqrtMagic) * Math.cos(rad) * Math.PI);
    return new LngLat(lng + dLng, lat + dLat);
  }

  // The own-position control. Like the vendor's services it needs the key's security code.
  function Geolocation(opts) {
    this._opts = opts || {};
    this._map = null;
    this._dot = null;
    this._position = null;
  }
  Geolocation.prototype._attach = function (map) {
    this._map = map;
    if (this._opts.showButton !== false) {
      let button = el('div', 'position:absolute;right:10px;bottom:20px;width:32px;height:32px;border-radius:4px;background:#fff;box-shadow:0 0 4px rgba(0,0,0,.3);', 'amap-geolocation');
      button.appendChild(el('div', 'position:absolute;left:9px;top:9px;width:14px;height:14px;border-radius:50%;border:2px solid #2878ff;box-sizing:border-box;'));
      map._root.appendChild(button);
    }
  };
  Geolocation.prototype._place = function () {
    // The map calls this on every draw, also before a first position has arrived.
    if (!this._map || !this._dot || !this._position) return;
    let at = this._map.lngLatToContainer(this._position);
    // Half of the 16 pixel dot, so its middle lies on the position.
    this._dot.style.left = at.x - 8 + 'px';
    this._dot.style.top = at.y - 8 + 'px';
  };
  Geolocation.prototype.getCurrentPosition = function (callback) {
    let self = this;
    let done = typeof callback === 'function' ? callback : function () {};
    // Read at each call, so the page may set its configuration after this script has loaded.
    let security = window._AMapSecurityConfig;
    if (!security || security.securityJsCode !== securityCode) {
      setTimeout(function () {
        done('error', { info: 'INVALID_USER_SCODE', message: 'Get geolocation failed.' });
      }, 0);
      return;
    }
    if (!navigator.geolocation) {
      done('error', { info: 'NOT_SUPPORTED', message: 'Geolocation not supported.' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      function (pos) {
        // Shifted once, before it is stored, so the dot, the new centre and the reported position
        // all agree.
        self._position = toMapCoordinates(pos.coords.longitude, pos.coords.latitude);
        if (self._map && self._opts.showMarker !== false) {
          // The dot is made on the first success and only moved by later ones.
          if (!self._dot) {
            self._dot = el('div', 'position:absolute;width:16px;height:16px;border-radius:50%;background:#2878ff;border:3px solid #fff;box-sizing:border-box;pointer-events:none;', 'amap-geolocation-marker');
            self._map._root.appendChild(self._dot);
          }
          self._dot.setAttribute('data-position', self._position.toString());
          self._place();
        }
        // Needs the stored position first: setCenter redraws the map and places the dot again
        // around the new centre.
        if (self._map && self._opts.panToLocation) self._map.setCenter(self._position);
        done('complete', { position: self._position, accuracy: pos.coords.accuracy, info: 'SUCCESS' });
      },
      function (error) {
        done('error', { info: 'FAILED', message: error.message });
      },
      { enableHighAccuracy: !!this._opts.enableHighAccuracy, timeout: this._opts.timeout || 10000 },
    );
  };

  window.AMap = {
    version: '2.0',
    LngLat: LngLat,
    Map: Map,
    Marker: Marker,
    Geolocation: Geolocation,
    // Everything is already defined, so the names are ignored and done runs before plugin returns.
    plugin: function (names, done) {
      if (typeof done === 'function') done();
    },
  };
  // Must stay after window.AMap is set, as the callback runs at once and may build a map straight
  // away. Without a global function of that name nothing is called.
  let callback = params.get('callback');
  if (callback && typeof window[callback] === 'function') window[callback]();
})(/* SECURITY_CODE */ '');
