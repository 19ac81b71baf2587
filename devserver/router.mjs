// A small route table: "cobros/:id" style patterns, where ":id" takes digits only
// and any other ":name" takes one path segment.

function compilePattern(path) {
  return path.split('/').map((seg) => {
    if (!seg.startsWith(':')) return { text: seg };
    return { name: seg.slice(1), re: seg === ':id' ? /^\d+$/ : /^[^/]+$/ };
  });
}

export function createRouter(routes) {
  const table = routes.map((r) => ({ ...r, segments: compilePattern(r.path) }));

  // { route, params } for a match, { status: 405 } when only the method is wrong, else null.
  return function match(method, path) {
    const parts = path.split('/');
    let wrongMethod = false;
    for (const route of table) {
      if (route.segments.length !== parts.length) continue;
      const params = {};
      const fits = route.segments.every((seg, i) => {
        if (seg.text !== undefined) return seg.text === parts[i];
        if (!seg.re.test(parts[i])) return false;
        params[seg.name] = seg.name === 'id' ? Number(parts[i]) : parts[i];
        return true;
      });
      if (!fits) continue;
      if (route.method === method) return { route, params };
      wrongMethod = true;
    }
    return wrongMethod ? { status: 405 } : null;
  };
}
