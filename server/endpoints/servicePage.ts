// The pages of the service's web site that this back end stands in for, so
// that a road which leaves the app for the site can be walked to its end
// here: the TV-link page and the password-reset page. Each is one plain form
// without script, served from the back end's own origin and held to a policy
// under which it loads nothing and may post only to itself.
import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface ServicePage {
  /** The document's title, after "Kavora – ". */
  title: string;
  heading: string;
  /** The line under the heading. */
  lead: string;
  /** An outcome shown above the form: a success (`ok`) or what to put right. */
  notice?: { text: string; ok: boolean };
  /** The form's markup, its values already escaped; none once the page's work is done. */
  form?: string;
}

export function sendServicePage(reply: FastifyReply, status: number, page: ServicePage): FastifyReply {
  const notice = page.notice ? `<p class="${page.notice.ok ? 'ok' : 'error'}" role="status">${escapeHtml(page.notice.text)}</p>` : '';
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kavora – ${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;background:#14162b;color:#dcdcdc;margin:0;display:flex;justify-content:center}
main{max-width:26rem;padding:2rem 1rem}label{display:block;margin:1rem 0}input{display:block;width:100%;padding:.5rem;margin-top:.3rem;box-sizing:border-box}
button{padding:.6rem 1.2rem;margin-top:.5rem}.error{color:#ff8a8a}.ok{color:#59fef4}</style></head>
<body><main><h1>${escapeHtml(page.heading)}</h1><p>${escapeHtml(page.lead)}</p>
${notice}${page.form ?? ''}</main></body></html>`;
  return reply
    .code(status)
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .header('x-content-type-options', 'nosniff')
    // The origin alone: the page's own address holds a TV code or a reset token, which its form's post must not
    // carry as its Referer. Not "no-referrer": under it the browser posts the form with the origin "null", which
    // the origin check refuses.
    .header('referrer-policy', 'strict-origin')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
