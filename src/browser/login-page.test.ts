import { describe, expect, it } from 'vitest';
import page from './index.html?raw';
import { fillLoginPage } from './login-page';

function open(search: string) {
  const doc = new DOMParser().parseFromString(page, 'text/html');
  fillLoginPage(doc, search);
  const el = (id: string) => doc.getElementById(id)!;
  return { doc, message: el('message'), code: el('code'), error: el('error') };
}

describe('sign-in message page', () => {
  it('is titled "Login" and shows nothing without a query', () => {
    for (const search of ['', '?']) {
      const { doc, message, code, error } = open(search);
      expect(doc.title).toBe('Login');
      expect(message.textContent).toBe('');
      expect(code.hidden).toBe(true);
      expect(error.hidden).toBe(true);
      expect(message.className).toBe('msg no_logo_msg');
    }
  });

  it.each([
    ['?message=Signed%20in', 'Signed in'],
    ['?message', ''],
    ['?message=', ''],
  ])('message from %s', (search, text) => {
    expect(open(search).message.textContent).toBe(text);
  });

  it('shows markup in a query value as text', () => {
    const { message, error } = open('?message=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&error=%3Cb%3Ebad%3C%2Fb%3E');
    expect(message.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(message.children).toHaveLength(0);
    expect(error.textContent).toBe('<b>bad</b>');
    expect(error.children).toHaveLength(0);
  });

  it('shows code and error together, the message then with the narrower padding', () => {
    const { message, code, error } = open('?message=Enter%20the%20code&code=4711&error=Expired');
    expect(code.hidden).toBe(false);
    expect(code.textContent).toBe('4711');
    expect(code.classList.contains('no_logo_msg')).toBe(true);
    expect(message.classList.contains('has_logo_msg')).toBe(true);
    expect(message.classList.contains('no_logo_msg')).toBe(false);
    expect(error.hidden).toBe(false);
    expect(error.textContent).toBe('Expired');
  });

  it.each([['?code='], ['?code'], ['?message=hi']])('keeps the code hidden for %s', (search) => {
    const { message, code } = open(search);
    expect(code.hidden).toBe(true);
    expect(message.classList.contains('no_logo_msg')).toBe(true);
  });

  it.each([['?error='], ['?error'], ['?error=100%25']])('keeps the error hidden for %s', (search) => {
    expect(open(search).error.hidden).toBe(true);
  });

  it('shows nothing at all when one value cannot be decoded', () => {
    const { message, code } = open('?message=hi&code=12&error=50%25');
    expect(message.textContent).toBe('');
    expect(code.hidden).toBe(true);
  });
});
