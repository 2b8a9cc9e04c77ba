// The network's return address: hands "#access_token=…&state=…" back to the app window that opened
// this popup, on this origin only, and takes the credential out of the address at once.
;(function () {
  var hash = window.location.hash.replace(/^#/, '')
  window.history.replaceState(null, '', window.location.pathname)
  var opener = window.opener
  var status = document.getElementById('dv-social-return')
  if (opener && !opener.closed) {
    opener.postMessage({ type: 'dravelo-social-return', hash: hash }, window.location.origin)
    window.close()
  } else if (status) {
    status.textContent = 'You can close this window.'
  }
})()
