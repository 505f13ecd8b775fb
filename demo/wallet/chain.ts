// A local EVM chain (chain id 56) in-process, with an 18-decimals test token at the
// USDT contract address the app sends to, and a funded member account.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { TextDecoder as NodeTextDecoder } from 'node:util';

import type Ganache from 'ganache';
import solc from 'solc';
import { decodeFunctionResult, encodeFunctionData, type Abi } from 'viem';

import { USDT_CONTRACT } from '../../src/services/usdt_transfer';

export const CHAIN_ID = 56;
/** A fixed test key: the member's account on the local chain. Never use it elsewhere. */
export const MEMBER_SECRET_KEY = '0x' + '4c'.repeat(32);
const ONE_TOKEN = BigInt('1000000000000000000');

export interface Eip1193Provider {
  request(args: { method: string; params?: unknown[] }): Promise<unknown>;
}

export interface ChainOptions {
  /** Also serve JSON-RPC over HTTP on 127.0.0.1 (0 picks a free port). */
  port?: number;
  memberSecretKey?: string;
  /** Tokens minted to the member, in whole tokens. */
  memberTokens?: bigint;
  tokenAddress?: string;
}

export interface LocalChain {
  provider: Eip1193Provider;
  chainId: number;
  member: string;
  tokenAddress: string;
  /** The HTTP JSON-RPC address when a port was asked for. */
  rpcUrl: string | undefined;
  tokenBalance(address: string): Promise<bigint>;
  mint(to: string, units: bigint): Promise<void>;
  receipt(hash: string): Promise<{ status: string; to: string; from: string } | null>;
  transaction(hash: string): Promise<{ input: string; to: string; from: string } | null>;
  close(): Promise<void>;
}

/**
 * Runs `load` with Node's own TextDecoder in place: under Jest, Expo's replacement
 * knows only UTF-8, and ganache's bundled code asks for UTF-16 while it loads.
 */
function withNodeTextDecoder<T>(load: () => T): T {
  const scope = globalThis as { TextDecoder: unknown };
  const installed = scope.TextDecoder;
  scope.TextDecoder = NodeTextDecoder;
  try {
    return load();
  } finally {
    scope.TextDecoder = installed;
  }
}

let compiled: { abi: Abi; runtime: string } | undefined;

/** Compiles the test token once per process (solc-js, offline). */
export function compileTestToken(): { abi: Abi; runtime: string } {
  if (compiled !== undefined) return compiled;
  const source = readFileSync(path.join(__dirname, 'TestToken.sol'), 'utf8');
  const input = {
    language: 'Solidity',
    sources: { 'TestToken.sol': { content: source } },
    settings: {
      evmVersion: 'paris',
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { '*': { '*': ['abi', 'evm.deployedBytecode.object'] } },
    },
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input)));
  const errors = (output.errors ?? []).filter((e: { severity: string }) => e.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((e: { message: string }) => e.message).join('\n'));
  const contract = output.contracts['TestToken.sol'].TestToken;
  compiled = { abi: contract.abi as Abi, runtime: '0x' + contract.evm.deployedBytecode.object };
  return compiled;
}

function serveHttp(provider: Eip1193Provider, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'content-type');
    if (req.method === 'OPTIONS') return void res.end();
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      let id: unknown = null;
      try {
        const call = JSON.parse(body) as { id?: unknown; method: string; params?: unknown[] };
        id = call.id ?? null;
        const result = await provider.request({ method: call.method, params: call.params ?? [] });
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ jsonrpc: '2.0', id, result }));
      } catch (error) {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ jsonrpc: '2.0', id, error: { code: -32000, message: String(error) } }));
      }
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export async function startChain(options: ChainOptions = {}): Promise<LocalChain> {
  const { memberSecretKey = MEMBER_SECRET_KEY, memberTokens = 1000n, tokenAddress = USDT_CONTRACT } = options;
  const { abi, runtime } = compileTestToken();
  const chain = withNodeTextDecoder(() =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('ganache') as typeof Ganache).provider({
      chain: { chainId: CHAIN_ID },
      logging: { quiet: true },
      miner: { instamine: 'eager' },
      wallet: { accounts: [{ secretKey: memberSecretKey, balance: '0x' + (100n * ONE_TOKEN).toString(16) }] },
    }),
  );
  const provider: Eip1193Provider = {
    request: ({ method, params = [] }) => chain.request({ method, params } as never) as Promise<unknown>,
  };
  const [member] = (await provider.request({ method: 'eth_accounts' })) as string[];
  if (member === undefined) throw new Error('The local chain has no account');

  // The token's state is all in storage and its constants in code, so its runtime
  // code placed at the USDT address is a working token there.
  await provider.request({ method: 'evm_setAccountCode', params: [tokenAddress, runtime] });

  const send = async (data: string) => {
    const hash = await provider.request({
      method: 'eth_sendTransaction',
      params: [{ from: member, to: tokenAddress, data }],
    });
    const receipt = (await provider.request({ method: 'eth_getTransactionReceipt', params: [hash] })) as {
      status: string;
    } | null;
    if (receipt?.status !== '0x1') throw new Error('Token transaction failed');
  };

  const mint = (to: string, units: bigint) =>
    send(encodeFunctionData({ abi, functionName: 'mint', args: [to.toLowerCase(), units] }));
  await mint(member, memberTokens * ONE_TOKEN);

  const http = options.port === undefined ? undefined : await serveHttp(provider, options.port);

  return {
    provider,
    chainId: CHAIN_ID,
    member,
    tokenAddress,
    rpcUrl: http ? `http://127.0.0.1:${(http.address() as AddressInfo).port}` : undefined,
    mint,
    async tokenBalance(address) {
      // Lower case: the configured address need not carry a valid checksum.
      const data = encodeFunctionData({ abi, functionName: 'balanceOf', args: [address.toLowerCase()] });
      const result = (await provider.request({
        method: 'eth_call',
        params: [{ to: tokenAddress, data }, 'latest'],
      })) as `0x${string}`;
      return decodeFunctionResult({ abi, functionName: 'balanceOf', data: result }) as bigint;
    },
    receipt: (hash) =>
      provider.request({ method: 'eth_getTransactionReceipt', params: [hash] }) as ReturnType<
        LocalChain['receipt']
      >,
    transaction: (hash) =>
      provider.request({ method: 'eth_getTransactionByHash', params: [hash] }) as ReturnType<
        LocalChain['transaction']
      >,
    async close() {
      await new Promise<void>((resolve) => (http ? http.close(() => resolve()) : resolve()));
      await chain.disconnect();
    },
  };
}
