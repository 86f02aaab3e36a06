// The browser build's database worker: the sql.js engine and the database
// files live here, away from the page's screens.
import { readFile, writeFile } from './indexedDbFiles';
import { sqlEngine } from './sqlJsEngine';
import { sqlJsFiles } from './sqlJsFiles';
import { replyBatcher, sqlRequestHandler, type SqlReply, type SqlRequest } from './sqlWorkerChannel';

interface WorkerScope {
  onmessage: ((event: { data: SqlRequest }) => void) | null;
  postMessage(replies: SqlReply[]): void;
}
declare const self: WorkerScope;

const handle = sqlRequestHandler(sqlJsFiles(sqlEngine, { readFile, writeFile }));

const send = replyBatcher((replies) => self.postMessage(replies));

// A statement runs the moment its request is handled, so requests run in the
// order they came, as the page's one connection expects: a read sent after a
// write sees it. A save runs beside them.
self.onmessage = ({ data }) => {
  void handle(data, send).then(send);
};
