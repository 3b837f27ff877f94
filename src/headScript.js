// Runs in the page's head, before the app's script has even been fetched: sends the home tab's
// three first calls as the app would send them (same addresses, parameters and headers) and, once
// the banner reply names the carousel's first picture, fetches that picture with high priority.
// The replies wait in window.__earlyReplies for the service-call layer, which takes each at most
// once and only when its own call is the same (utils/earlyReplies). Plain script: the build puts
// this function into index.html with its settings and the page policy names its hash.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the build
function earlyCalls(s) {
  // Only where the app opens on the home tab, and never in the phone shell, whose device id the
  // script cannot know.
  var route = location.hash.replace(/^#\/?/, '').split('?')[0]
  if (route && route !== s.home) return
  var shell = window.Capacitor
  if (shell && typeof shell.isNativePlatform === 'function' && shell.isNativePlatform()) return

  var store, deviceId, token, user, city
  function read(key) {
    var raw = store.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  try {
    store = window.localStorage
    // The app's device id: made here on a first start, exactly as the app would make it.
    deviceId = store.getItem(s.deviceKey)
    if (!deviceId) {
      deviceId = window.crypto && crypto.randomUUID ? crypto.randomUUID() : 'web-' + Date.now() + '-' + Math.random().toString(16).slice(2)
      store.setItem(s.deviceKey, deviceId)
    }
    token = read('cusToken')
    user = read('userInfo')
    city = read('currentCity') || ''
  } catch {
    // A store that cannot be read: the app calls for itself.
    return
  }

  var host = s.serviceHost || location.host
  var name = host.replace(/:\d+$/, '').replace(/^\[|\]$/g, '')
  var loopback = name === 'localhost' || name === '::1' || /^127\./.test(name)
  var base = (loopback ? 'http' : 'https') + '://' + host + s.basePath

  var headers = {}
  if (typeof token === 'string' && token !== '') headers.cusToken = token
  headers.appType = '1'

  var calls = (window.__earlyReplies = [])
  function send(method, path, query, body) {
    var url = base + path + (query ? '?' + query : '')
    var sent = {}
    for (var k in headers) sent[k] = headers[k]
    if (body !== null) sent['Content-Type'] = 'application/json'
    // A request object hands its body over in the task that ends the load. fetch's text() takes
    // tasks of its own, which wait behind the app's start-up and its first frame: the rows and the
    // first picture would then miss that frame.
    var reply = new Promise(function (resolve, reject) {
      var xhr = new XMLHttpRequest()
      xhr.open(method, url)
      for (var k in sent) xhr.setRequestHeader(k, sent[k])
      xhr.timeout = s.timeout
      xhr.onload = function () {
        resolve({ status: xhr.status, text: xhr.responseText })
      }
      xhr.onerror = function () {
        // The app's own calls fail with the same text.
        reject(new Error('Failed to fetch'))
      }
      xhr.ontimeout = function () {
        reject(new Error('timeout'))
      }
      xhr.send(body)
    })
    // Nobody may take it: its failure is the app's to show, not the console's.
    reply.catch(function () {})
    calls.push({ method: method, url: url, body: body, headers: headers, reply: reply })
    return reply
  }

  var cityText = typeof city === 'object' ? JSON.stringify(city) : String(city)
  var banners = send('GET', '/banner/list', 'cityName=' + encodeURIComponent(cityText), null)
  var rows = { pageNumKey: 1, pageSizeKey: s.pageSize, deviceId: deviceId }
  if (user && typeof user === 'object' && !Array.isArray(user) && user.cusId !== undefined && user.cusId !== null && user.cusId !== '') rows.cusId = user.cusId
  send('POST', '/car/favorite-list', '', JSON.stringify(rows))
  send('GET', '/news/list', '', null)

  banners.then(
    function (res) {
      var first = JSON.parse(res.text)
      first = first && first.code === 200 && Array.isArray(first.data) ? first.data[0] : null
      if (typeof first !== 'string' || !first) return
      var img = new Image()
      img.fetchPriority = 'high'
      img.src = first
      // Held, so the fetch is not dropped with the element.
      window.__earlyPicture = img
    },
    function () {},
  ).catch(function () {})
}
