// Starts the app once the first frame (the sign-in outline of index.html) has been painted, so
// that a slow phone shows the screen before it parses the app's code. The code itself is already
// being fetched through the modulepreload link. The outline lies over the app until the app's
// first screen has entered, and is then taken away.
(function () {
  var link = document.querySelector('link[rel="modulepreload"][data-app-main]');
  if (!link) return;
  var boot = document.getElementById('boot');
  // A signed-in user starts on the child list or the dashboard (as the app's start route decides:
  // a teacher on the dashboard), not on sign-in. The outline then shows the bar only, and that
  // screen's code, every file of it, is fetched now beside the app's own. So is a driver screen's,
  // for a start on its address. Sign-in and the driver screens show English texts of the
  // translation file: those come now too.
  try {
    var id = localStorage.getItem('CapacitorStorage.sessionUserID');
    var screen = '/' + location.pathname.split('/')[1];
    if (id && id !== 'null' && location.pathname === '/') {
      if (boot) boot.classList.add('boot-returning');
      var teacher = localStorage.getItem('CapacitorStorage.sessionUserType') === 'TEACHER';
      warm([teacher ? '/dashboard' : '/notification', 'store']);
    } else if (screen !== '/notification' && screen !== '/dashboard') {
      warm([screen, 'store', 'texts']);
    }
  } catch (e) {
    // A store that cannot be read, or no list of files: the app fetches the code itself.
  }

  function warm(names) {
    var data = document.getElementById('warm-code');
    if (!data) return;
    var map = JSON.parse(data.textContent);
    names.forEach(function (name) {
      (Object.prototype.hasOwnProperty.call(map, name) ? map[name] : []).forEach(function (file) {
        if (!/^[\w.-]+\.js$/.test(file)) return;
        var preload = document.createElement('link');
        preload.rel = 'modulepreload';
        preload.href = file;
        document.head.appendChild(preload);
      });
    });
  }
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
