// Starts the app once the first frame (the sign-in outline of index.html) has been painted, so
// that a slow phone shows the screen before it parses the app's code. The code itself is already
// being fetched through the modulepreload link. The outline lies over the app until the app's
// first screen has entered, and is then taken away.
(function () {
  var link = document.querySelector('link[rel="modulepreload"][data-app-main]');
  if (!link) return;
  var boot = document.getElementById('boot');
  function done() {
    document.removeEventListener('ionViewDidEnter', done, true);
    if (boot) boot.remove();
    boot = null;
  }
  document.addEventListener('ionViewDidEnter', done, true);
  // Whatever happens to the app, the outline does not stay over it for long.
  setTimeout(done, 10000);

  function start() {
    var script = document.createElement('script');
    script.type = 'module';
    script.src = link.getAttribute('href');
    document.head.appendChild(script);
  }
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
})();
