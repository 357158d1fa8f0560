// A member with a kept password lands on home: its code and the carousel's are asked for here,
// beside the entry, rather than once the entry has run (see common/store/credentials/returningMark.ts).
try {
  if (localStorage.getItem('fm:returning')) {
    const meta = document.querySelector('meta[name="returning-preload"]');
    for (const href of meta ? meta.content.split(' ') : []) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
  }
} catch {
  // No web storage: nothing is preloaded.
}
