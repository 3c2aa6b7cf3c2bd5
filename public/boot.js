// Starts the app once the first frame (the sign-in outline of index.html) has been painted, so
// that a slow phone shows the screen before it parses the app's code. The code itself is already
// being fetched through the modulepreload link.
(function () {
  var link = document.querySelector('link[rel="modulepreload"][data-app-main]');
  if (!link) return;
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
