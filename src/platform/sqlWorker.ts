// The browser build's database worker: the sql.js engine and the database
// files live here, away from the page's screens.
import { readFile, writeFile } from './indexedDbFiles';
import { sqlEngine } from './sqlJsEngine';
import { sqlJsFiles } from './sqlJsFiles';
import { sqlRequestHandler, type SqlReply, type SqlRequest } from './sqlWorkerChannel';

interface WorkerScope {
  onmessage: ((event: { data: SqlRequest }) => void) | null;
  postMessage(replies: SqlReply[]): void;
}
declare const self: WorkerScope;

const handle = sqlRequestHandler(sqlJsFiles(sqlEngine, { readFile, writeFile }));

// Answers go back together once the requests that had come meanwhile are
// handled: the reads queued behind a long write reach the page in the same
// message as the write's answer, not one page task each.
let ready: SqlReply[] = [];
function postReady(): void {
  const replies = ready;
  ready = [];
  self.postMessage(replies);
}
function send(reply: SqlReply): void {
  if (ready.length === 0) setTimeout(postReady, 0);
  ready.push(reply);
}

// A statement runs the moment its request is handled, so requests run in the
// order they came, as the page's one connection expects: a read sent after a
// write sees it. A save runs beside them.
self.onmessage = ({ data }) => {
  void handle(data).then(send);
};
