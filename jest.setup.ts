// Platform edges that screen tests fake; everything else (container, repositories,
// client) is real and talks to a loopback server.
