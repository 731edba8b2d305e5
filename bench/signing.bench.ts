// Typed-data hash+sign throughput in the browser engine: our EIP-712 signer against viem's, same
// documents, same keys, same run. Ours starts from the JSON text a page sends; viem from its object.
import { hashTypedData, type TypedDataDefinition } from 'viem';
import { signTypedData } from 'viem/accounts';
import { EthSigUtil } from '../app/src/common/utils/signing/EthSigUtil';
import { TypedDataUtil } from '../app/src/common/utils/signing/TypedDataUtil';
import { generatePrivateKey, generateTypedData, seededRandom } from '../app/test/support/signing/typedDataGenerator';
import { COW_KEY, MAIL } from '../app/test/support/signing/etherMail';
import { median, nth } from './sampling';

// Ours and viem alternate in short slices, and the median slice counts, so a noisy machine hits both alike.
const ROUNDS = 7;
const SLICE_MS = 250;

interface Case {
  label: string;
  json: string[];
  viem: TypedDataDefinition[];
  keys: string[];
}

type Op = (i: number) => unknown;

/** Operations per second during one slice, cycling through `count` inputs. */
async function slice(count: number, op: Op): Promise<number> {
  let done = 0;
  const start = performance.now();
  let now = start;
  while (now - start < SLICE_MS) {
    for (let k = 0; k < 10; k++) await op(done++ % count);
    now = performance.now();
  }
  return (done * 1000) / (now - start);
}

/** Median operations per second of each op, measured in alternating slices after a warm-up. */
async function compare(count: number, ours: Op, theirs: Op): Promise<[number, number]> {
  for (let i = 0; i < 30; i++) {
    await ours(i % count);
    await theirs(i % count);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    a.push(await slice(count, ours));
    b.push(await slice(count, theirs));
  }
  return [median(a), median(b)];
}

function line(label: string, ours: number, theirs: number): string {
  const f = (n: number) => `${n.toFixed(0)}/s (${(1000 / n).toFixed(3)} ms)`;
  return `${label}: ours ${f(ours)}, viem ${f(theirs)}, ours/viem ${(ours / theirs).toFixed(2)}x`;
}

export default async function run(report: (line: string) => void): Promise<void> {
  const rnd = seededRandom(2026);
  const generated = Array.from({ length: 64 }, () => generateTypedData(rnd));
  const cases: Case[] = [
    { label: 'Ether Mail', json: [JSON.stringify(MAIL)], viem: [MAIL as unknown as TypedDataDefinition], keys: [COW_KEY] },
    {
      label: '64 generated documents',
      json: generated.map((d) => d.json),
      viem: generated.map((d) => d.viem as unknown as TypedDataDefinition),
      keys: generated.map(() => generatePrivateKey(rnd)),
    },
  ];
  for (const c of cases) {
    // Both must agree before their speed means anything.
    for (let i = 0; i < c.json.length; i++) {
      const theirs = await signTypedData({ ...nth(c.viem, i), privateKey: `0x${nth(c.keys, i)}` });
      if (EthSigUtil.signTypedData(nth(c.json, i), nth(c.keys, i)) !== theirs) throw new Error(`${c.label}: signatures differ at ${i}`);
    }
    const n = c.json.length;
    const [hashOurs, hashViem] = await compare(
      n,
      (i) => TypedDataUtil.hashMessage(nth(c.json, i)),
      (i) => hashTypedData(nth(c.viem, i)),
    );
    report(line(`${c.label}, hash`, hashOurs, hashViem));
    const [signOurs, signViem] = await compare(
      n,
      (i) => EthSigUtil.signTypedData(nth(c.json, i), nth(c.keys, i)),
      (i) => signTypedData({ ...nth(c.viem, i), privateKey: `0x${nth(c.keys, i)}` }),
    );
    report(line(`${c.label}, hash+sign`, signOurs, signViem));
  }
}
