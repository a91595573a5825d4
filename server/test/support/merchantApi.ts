/*
 * Plays the payment provider's side of the v2 merchant protocol in memory. Certificates are made
 * first, because the server needs them in its constructor; `start` then yields the base URL to
 * call. A request body is parsed by `readXml`, its signature is recomputed with `sign`, the
 * request is logged, and `reply` picks the answer from the public maps and switches before it is
 * signed and sent through `xml`. Those maps and switches are shared state: code outside sets them
 * between requests and reads back what was recorded.
 */
import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TLSSocket } from 'node:tls';
import { generate } from 'selfsigned';

export type Fields = Record<string, string>;
export type SignType = 'MD5' | 'HMAC-SHA256';

/** The v2 signature written out again from the API's rules, so the service's own is checked against it. */
export function sign(fields: Fields, key: string, type: SignType): string {
  // The `sign` field and empty values are left out, so the same function can both sign a reply and
  // check a request that already carries its signature. For fields b=2, a=1, c='' and key K the
  // text is `a=1&b=2&key=K`.
  const text = `${Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')}&key=${key}`;
  // With HMAC-SHA256 the key serves twice: at the end of the text and as the HMAC key.
  const hash = type === 'MD5' ? createHash('md5').update(text) : createHmac('sha256', key).update(text);
  return hash.digest('hex').toUpperCase();
}

export const xml = (fields: Fields) => `<xml>${Object.entries(fields).map(([k, v]) => `<${k}><![CDATA[${v}]]></${k}>`).join('')}</xml>`;
export function readXml(text: string): Fields {
  // The closing tag must repeat the opening one with only CDATA or plain text between, so the
  // outer `xml` element around other elements is passed over and its children are matched. Empty
  // CDATA stays an empty string, since `??` falls through to the plain-text group only on
  // undefined.
  return Object.fromEntries([...text.matchAll(/<([a-z_0-9]+)>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/g)].map((m) => [m[1], m[2] ?? m[3]]));
}

/** Throwaway certificates: the API's server certificate and the merchant's client certificate, as files. */
export interface Certificates {
  dir: string;
  serverCert: string;
  serverKey: string;
  clientCertFile: string;
  clientKeyFile: string;
  clientFingerprint: string;
  /** A second client certificate the API does not know. */
  strangerCertFile: string;
  strangerKeyFile: string;
}

export async function throwawayCertificates(): Promise<Certificates> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-certs-'));
  const server = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const client = await generate([{ name: 'commonName', value: '1230000109' }], { keySize: 2048 });
  const stranger = await generate([{ name: 'commonName', value: 'stranger' }], { keySize: 2048 });
  const write = (name: string, text: string) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    return file;
  };
  return {
    dir,
    serverCert: server.cert,
    serverKey: server.private,
    clientCertFile: write('apiclient_cert.pem', client.cert),
    clientKeyFile: write('apiclient_key.pem', client.private),
    clientFingerprint: client.fingerprint,
    strangerCertFile: write('stranger_cert.pem', stranger.cert),
    strangerKeyFile: write('stranger_key.pem', stranger.private),
  };
}

interface Refund {
  out_trade_no: string;
  refund_fee: string;
  status: string;
}

/**
 * A stand-in of the merchant API on loopback, over TLS that asks for the merchant's client certificate:
 * it checks each request's signature and answers signed XML, keeps the trades it is told of and the
 * refunds it took, by refund number.
 */
export class MerchantApi {
  /**
   * Requests with a wrong signature are logged too, marked by `validSign`.
   */
  readonly requests: { path: string; fields: Fields; validSign: boolean; clientFingerprint: string }[] = [];
  /**
   * Stays in force until changed, unlike `refundAnswer`, which falls back to 'ok' after one
   * refund.
   */
  answer: 'ok' | 'unsigned' | 'paid' = 'ok';
  /** How the next refund is answered: taken, taken with its answer lost, or refused with a code. */
  refundAnswer: 'ok' | 'lost' | 'NOTENOUGH' = 'ok';
  readonly trades = new Map<string, { trade_state: string; total_fee: string; transaction_id: string }>();
  readonly refunds = new Map<string, Refund>();
  /** The day bills it has made, by date as asked (YYYYMMDD): the provider's text. */
  readonly bills = new Map<string, string>();
  private readonly server: https.Server;

  constructor(
    readonly key: string,
    readonly ids: { appid: string; mch_id: string },
    readonly signType: SignType,
    certificates: Certificates,
  ) {
    // The client certificate is self-signed, so it is listed as its own authority. A caller with
    // another certificate, or none, fails at the TLS level and leaves no entry in `requests`.
    this.server = https.createServer(
      { cert: certificates.serverCert, key: certificates.serverKey, ca: [fs.readFileSync(certificates.clientCertFile)], requestCert: true, rejectUnauthorized: true },
      (request, response) => {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
        request.on('end', () => {
          const fields = readXml(body);
          const validSign = fields.sign === sign(fields, this.key, this.signType);
          const peer = (request.socket as TLSSocket).getPeerCertificate();
          this.requests.push({ path: request.url ?? '', fields, validSign, clientFingerprint: peer.fingerprint ?? '' });
          // A bill goes out as plain text, not XML, so it is handled before `reply`, which covers
          // only the bad signature and the missing bill.
          const bill = request.url === '/pay/downloadbill' && validSign ? this.bills.get(fields.bill_date) : undefined;
          if (bill !== undefined) {
            response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end(bill);
            return;
          }
          const reply = this.reply(request.url ?? '', fields, validSign);
          if (reply === 'lost') {
            // Dropping the socket gives the caller a connection error although the refund is
            // already recorded.
            request.socket.destroy();
            return;
          }
          response.writeHead(200, { 'content-type': 'text/xml' }).end(xml(reply));
        });
      },
    );
  }

  private reply(url: string, fields: Fields, validSign: boolean): Fields | 'lost' {
    if (!validSign) return { return_code: 'FAIL', return_msg: '签名错误' };
    if (url === '/pay/downloadbill') return { return_code: 'FAIL', return_msg: 'No Bill Exist', error_code: '20002' };
    const reply: Fields = { return_code: 'SUCCESS', return_msg: 'OK', ...this.ids, nonce_str: 'standinnonce' };
    const fail = (code: string, description: string) => Object.assign(reply, { result_code: 'FAIL', err_code: code, err_code_des: description });
    // 'paid' is tested before the path, so it overrides orders, queries and refunds alike. The
    // request is logged before this point, so a first order request gets prepay id `wx1standin`.
    if (this.answer === 'paid') fail('ORDERPAID', '该订单已支付');
    else if (url === '/pay/unifiedorder') Object.assign(reply, { result_code: 'SUCCESS', trade_type: 'APP', prepay_id: `wx${this.requests.length}standin` });
    else if (url === '/pay/orderquery') {
      const trade = this.trades.get(fields.out_trade_no);
      if (trade) Object.assign(reply, { result_code: 'SUCCESS', out_trade_no: fields.out_trade_no, ...trade });
      else fail('ORDERNOTEXIST', '此交易订单号不存在');
    } else if (url === '/secapi/pay/refund') {
      const answer = this.refundAnswer;
      // Reset before the answer is built, so a retry after 'lost' or 'NOTENOUGH' succeeds.
      this.refundAnswer = 'ok';
      if (answer === 'NOTENOUGH') fail('NOTENOUGH', '基本账户余额不足，请充值后重新发起');
      else {
        // A repeated refund number keeps its first record. If R1 is lost and sent again, the map
        // still holds one R1, and the retry gets refund id `50R1`.
        if (!this.refunds.has(fields.out_refund_no)) this.refunds.set(fields.out_refund_no, { out_trade_no: fields.out_trade_no, refund_fee: fields.refund_fee, status: 'PROCESSING' });
        Object.assign(reply, { result_code: 'SUCCESS', out_refund_no: fields.out_refund_no, refund_id: `50${fields.out_refund_no}`, refund_fee: fields.refund_fee });
        if (answer === 'lost') return 'lost';
      }
    } else if (url === '/pay/refundquery') {
      const refund = this.refunds.get(fields.out_refund_no);
      if (refund) {
        Object.assign(reply, { result_code: 'SUCCESS', out_trade_no: refund.out_trade_no, refund_count: '1', out_refund_no_0: fields.out_refund_no, refund_id_0: `50${fields.out_refund_no}`, refund_fee_0: refund.refund_fee, refund_status_0: refund.status });
      } else fail('REFUNDNOTEXIST', '退款订单查询失败');
    } else reply.result_code = 'SUCCESS';
    // Signing comes last because the signature must cover every field added above.
    if (this.answer !== 'unsigned') reply.sign = sign(reply, this.key, this.signType);
    return reply;
  }

  async start(): Promise<string> {
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    // `close` waits for open connections to end, so they are cut first to keep a kept-alive client
    // from delaying it.
    this.server.closeAllConnections();
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
