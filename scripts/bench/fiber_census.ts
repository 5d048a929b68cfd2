// React's fibers of the page, counted in the page: per screen (the nearest route above) and per
// component, with the hook states each holds; a view or touchable is counted under the first
// component above it that is neither, to tell whose views they are. Passed as text: the page's
// policy forbids what Playwright evaluates as a function.
export const FIBER_CENSUS = `(() => {
  const container = document.getElementById('root');
  const key = Object.keys(container).find((k) => k.startsWith('__reactContainer$'));
  const nameOf = (type) =>
    typeof type === 'string' ? type
    : type ? type.displayName || type.name || (type.render && (type.render.displayName || type.render.name))
      || (type.type && (type.type.displayName || type.type.name)) || '?'
    : String(type);
  const perRoute = {};
  const perComponent = {};
  const stack = [[container[key].current || container[key], 'root']];
  while (stack.length) {
    const [fiber, above] = stack.pop();
    const route = fiber.memoizedProps && fiber.memoizedProps.route;
    const screen = route && route.name && typeof route.key === 'string' ? route.name : above;
    let hooks = 0;
    if (fiber.type && typeof fiber.type !== 'string') {
      for (let h = fiber.memoizedState; h && typeof h === 'object' && 'next' in h; h = h.next) hooks++;
    }
    const r = (perRoute[screen] ??= { fibers: 0, hooks: 0, elements: 0 });
    r.fibers++;
    r.hooks += hooks;
    if (typeof fiber.type === 'string') r.elements++;
    let name = nameOf(fiber.type);
    if (name === 'View' || name === 'TouchableOpacity') {
      let up = fiber.return;
      while (up && (typeof up.type === 'string' || ['View', '?', 'null'].includes(nameOf(up.type)))) up = up.return;
      name += ' in ' + (up ? nameOf(up.type) : '-');
    }
    const c = (perComponent[name] ??= { fibers: 0, hooks: 0 });
    c.fibers++;
    c.hooks += hooks;
    for (let child = fiber.child; child; child = child.sibling) stack.push([child, screen]);
  }
  const components = Object.entries(perComponent).sort((a, b) => b[1].fibers - a[1].fibers).slice(0, 60);
  return { perRoute, components };
})()`;
