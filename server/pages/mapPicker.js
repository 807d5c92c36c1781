/*
 * The station picker page (served by mapAssets.ts): a tap picks the departure, the next one the destination,
 * "搜索" hands both to the app. The app calls Map.selfLocation and Map.setStation through the bridge.
 */
(() => {
  const view = window.MapView;
  const stations = view.data.stations;
  let from = null;
  let to = null;

  const snack = (message) => window.MapBridge.post('snack', { message });
  // the Japanese name beside the Chinese one, as the station's signs write it
  const shown = (station) => (station.cn === station.jp ? station.cn : `${station.cn}（${station.jp}）`);

  function show() {
    document.getElementById('from').textContent = `出发：${from === null ? '未选择' : shown(stations[from])}`;
    document.getElementById('to').textContent = `到达：${to === null ? '未选择' : shown(stations[to])}`;
    view.mark({ from, to });
  }

  function choose(index) {
    if (from === null || to !== null) {
      from = index;
      to = null;
      snack('请选择目的地');
    } else if (index === from) {
      snack('出发地和目的地不能相同');
    } else {
      to = index;
      snack('点击"搜索"查询路线');
    }
    show();
  }

  const end = (index) => ({ name: stations[index].name, stid: stations[index].id });

  view.onPick(choose);
  document.getElementById('locate').addEventListener('click', () => window.MapBridge.post('getLocation'));
  document.getElementById('reset').addEventListener('click', () => {
    from = null;
    to = null;
    show();
  });
  document.getElementById('search').addEventListener('click', () => {
    if (from === null) return snack('请选择出发地');
    if (to === null) return snack('请选择目的地');
    window.MapBridge.post('search', { from: end(from), to: end(to) });
  });

  // the app calls these on the built-in Map, which stays usable for every other script
  Map.selfLocation = (lat, lon) => {
    const mark = document.getElementById('self');
    mark.setAttribute('data-lat', String(lat));
    mark.setAttribute('data-lon', String(lon));
    view.showSelf(Number(lat), Number(lon));
  };
  Map.setStation = (name) => {
    const text = String(name);
    const plain = text.split('(')[0];
    let index = stations.findIndex(
      (station) => station.name === text || station.jp === text || station.cn === text,
    );
    if (index < 0) index = view.data.places[text] ?? stations.findIndex((station) => station.jp === plain);
    if (index >= 0) choose(index);
    else snack(`没有找到站点：${text}`);
  };
})();
