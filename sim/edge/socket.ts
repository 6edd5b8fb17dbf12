import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { isLosslessNumber } from 'lossless-json';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { isJsonObject, jsonText, readJson, type Json, type JsonObject, type SimShop } from '../shop';

/*
 * The edge server's WebSocket on its HTTP port, path "/": answers a well-formed handshake and
 * each heartbeat, closes the line with a code on a malformed frame, pushes business messages
 * after the shop's changes, and records every frame and close. Tests steer it through
 * "/__test/socket/…".
 */

/** Close codes the shop uses. */
export const SocketClose = {
  unsupported: 1003,
  malformed: 1007,
  protocol: 1008,
} as const;

export interface SocketFrameRecord {
  connection: number;
  direction: 'in' | 'out';
  text: string;
}

export interface SocketCloseRecord {
  connection: number;
  code: number;
  reason: string;
  /** Who closed: the shop, or the client (or the line). */
  by: 'shop' | 'client';
}

interface Line {
  id: number;
  ws: WebSocket;
  greeted: boolean;
  closedByShop: boolean;
}

const MESSAGE_KEYS = ['msgType', 'sid', 'sourceType', 'deviceKey'];

const numberOf = (v: unknown): number | undefined =>
  isLosslessNumber(v) ? Number(v.toString()) : typeof v === 'number' ? v : undefined;

const isInteger = (v: unknown): boolean => isLosslessNumber(v) && /^-?\d+$/.test(v.toString());

/** The shop's WebSocket lines, their record and the test's controls. */
export class SocketHub {
  readonly frames: SocketFrameRecord[] = [];
  readonly closes: SocketCloseRecord[] = [];
  /** Answers nothing, pushes nothing. */
  silent = false;
  /** Refuses new connections. */
  refusing = false;
  /** The sid heartbeat answers name instead of the shop's. */
  sidOverride: number | undefined;
  /** The shop's clock minus the machine's, in milliseconds. */
  clockOffsetMs = 0;
  private readonly lines = new Set<Line>();
  private nextId = 1;
  private wss: WebSocketServer | undefined;

  constructor(private readonly shop: SimShop) {}

  /** The shop's clock, epoch milliseconds. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Sets the shop's clock to `ms` (epoch milliseconds). */
  setClock(ms: number): void {
    this.clockOffsetMs = ms - Date.now();
  }

  /** The lines that have completed their handshake. */
  get openLines(): number {
    return [...this.lines].filter((l) => l.greeted).length;
  }

  get connectionCount(): number {
    return this.lines.size;
  }

  /** Back to the seed: controls and record; open lines stay. */
  reset(): void {
    this.frames.length = 0;
    this.closes.length = 0;
    this.silent = false;
    this.refusing = false;
    this.sidOverride = undefined;
    this.clockOffsetMs = this.shop.clockOffsetMs;
  }

  /** Takes over the upgrade requests of `server` for path "/". */
  attach(server: Server): void {
    const wss = new WebSocketServer({ noServer: true });
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(req.url ?? '/', 'http://sim').pathname;
      if (path !== '/' || this.refusing) {
        const status = path !== '/' ? '404 Not Found' : '503 Service Unavailable';
        this.shop.log(`socket refused ${path}: ${status}`);
        socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
    });
    this.wss = wss;
  }

  /** Drops every line at once (the server is going away). */
  terminateAll(): void {
    for (const line of this.lines) line.ws.terminate();
    this.lines.clear();
    this.wss?.close();
  }

  private accept(ws: WebSocket): void {
    const line: Line = { id: this.nextId++, ws, greeted: false, closedByShop: false };
    this.lines.add(line);
    ws.on('message', (data: RawData, isBinary: boolean) => this.receive(line, data, isBinary));
    ws.on('close', (code: number, reason: Buffer) => {
      this.lines.delete(line);
      if (!line.closedByShop)
        this.closes.push({ connection: line.id, code, reason: reason.toString(), by: 'client' });
    });
    ws.on('error', (error) => this.shop.log(`socket ${line.id} error: ${error.message}`));
  }

  private receive(line: Line, data: RawData, isBinary: boolean): void {
    const text = isBinary ? '<binary>' : data.toString();
    this.frames.push({ connection: line.id, direction: 'in', text });
    if (isBinary) return this.close(line, SocketClose.unsupported, '只接受文本消息');
    let message: Json;
    try {
      message = readJson(text);
    } catch {
      return this.close(line, SocketClose.malformed, '消息不是JSON');
    }
    if (!isJsonObject(message)) return this.close(line, SocketClose.malformed, '消息应为JSON对象');
    const why = this.check(message);
    if (why) return this.close(line, SocketClose.protocol, why);
    const type = numberOf(message.msgType);
    if (type === 0) {
      line.greeted = true;
      return this.send(line, '{"msgType":0}');
    }
    if (!line.greeted) return this.close(line, SocketClose.protocol, '未握手');
    this.send(
      line,
      jsonText({ msgType: 1, createTime: this.now(), sid: this.sidOverride ?? this.shop.shop.sid }),
    );
  }

  /** Why a handshake or heartbeat is malformed, or none. */
  private check(message: JsonObject): string | undefined {
    const keys = Object.keys(message);
    if (keys.join(',') !== MESSAGE_KEYS.join(',')) return `消息字段应为 ${MESSAGE_KEYS.join(',')}`;
    if (!isInteger(message.msgType) || ![0, 1].includes(numberOf(message.msgType) ?? -1))
      return 'msgType 应为 0 或 1';
    if (numberOf(message.sid) !== numberOf(this.shop.shop.sid)) return 'sid 与门店不符';
    if (!isInteger(message.sourceType) || numberOf(message.sourceType) !== 3) return 'sourceType 应为 3';
    if (typeof message.deviceKey !== 'string' || message.deviceKey === '') return 'deviceKey 缺失';
    return undefined;
  }

  private send(line: Line, text: string): void {
    if (this.silent || line.ws.readyState !== line.ws.OPEN) return;
    this.frames.push({ connection: line.id, direction: 'out', text });
    line.ws.send(text);
  }

  private close(line: Line, code: number, reason: string): void {
    line.closedByShop = true;
    this.closes.push({ connection: line.id, code, reason, by: 'shop' });
    this.shop.log(`socket ${line.id} closed ${code}: ${reason}`);
    line.ws.close(code, reason);
  }

  /** A frame as it is written, to every greeted line. */
  pushFrame(text: string): void {
    for (const line of this.lines) if (line.greeted) this.send(line, text);
  }

  /** A business message: "data" is the JSON text of {"bizType", …fields}. */
  pushBiz(bizType: string, fields: JsonObject = {}): void {
    this.pushFrame(jsonText({ msgType: 2, data: jsonText({ bizType, ...fields }) }));
  }

  /** Closes every line with `code`. */
  closeAll(code: number, reason = ''): void {
    for (const line of [...this.lines]) this.close(line, code, reason);
  }
}
