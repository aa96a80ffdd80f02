// Every npm script must run on the Node 24 that package.json pins, whatever
// Node installed the packages.
it('runs on Node 24', () => {
  expect(process.versions.node.split('.')[0]).toBe('24');
});
