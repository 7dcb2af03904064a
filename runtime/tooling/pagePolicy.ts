import { createHash } from 'node:crypto';

/** The source expression that lets an inline script with exactly this text run. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const META = /<meta\b[^>]*>/gi;

function attribute(tag: string, name: string): { value: string; start: number; end: number } | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  if (!match) return undefined;
  return {
    value: match[1] ?? match[2] ?? match[3] ?? '',
    start: match.index,
    end: match.index + match[0].length,
  };
}

const decode = (text: string) =>
  text.replace(
    /&(quot|#34|#x22|apos|#39|#x27|amp);/gi,
    (entity) =>
      ({ '&quot;': '"', '&#34;': '"', '&#x22;': '"', '&apos;': "'", '&#39;': "'", '&#x27;': "'" })[
        entity.toLowerCase()
      ] ?? '&',
  );

const encode = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Where a policy decides inline script elements, in the order the browser looks for it. */
const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src', 'default-src'];

/**
 * `policy` with `hash` allowed for inline scripts, where it restricts them. A list that allows inline
 * script already is left as it is: a hash in it would switch its 'unsafe-inline' off for the page's own.
 */
export function policyAllowing(policy: string, hash: string): string {
  const directives = policy.split(';').map((directive) => directive.trim().split(/\s+/).filter(Boolean));
  const governing = SCRIPT_DIRECTIVES.map((name) =>
    directives.find((tokens) => tokens[0]?.toLowerCase() === name),
  ).find((tokens) => tokens !== undefined);
  if (!governing) return policy;
  const sources = governing.slice(1).map((source) => source.toLowerCase());
  const hasHashOrNonce = sources.some((source) => /^'(sha(256|384|512)-|nonce-)/.test(source));
  if (sources.includes("'unsafe-inline'") && !hasHashOrNonce) return policy;
  if (sources.includes(hash.toLowerCase())) return policy;
  const kept = governing.filter((source, index) => index === 0 || source.toLowerCase() !== "'none'");
  governing.splice(0, governing.length, ...kept, hash);
  return directives.map((tokens) => tokens.join(' ')).join('; ');
}

/**
 * `html` with every Content-Security-Policy of its own allowing the guard by its hash: a page's policy
 * keeps working, and the guard runs wherever in the head the page put its policy.
 */
export function withGuardAllowed(html: string, hash: string): string {
  return html.replace(META, (tag) => {
    if (attribute(tag, 'http-equiv')?.value.trim().toLowerCase() !== 'content-security-policy') return tag;
    const content = attribute(tag, 'content');
    if (!content) return tag;
    const policy = decode(content.value);
    const allowing = policyAllowing(policy, hash);
    if (allowing === policy) return tag;
    return `${tag.slice(0, content.start)} content="${encode(allowing)}"${tag.slice(content.end)}`;
  });
}
