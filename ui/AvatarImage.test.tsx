import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { startServiceForScreens, type ServiceForScreens } from '../account/serviceTestKit';
import AvatarImage from './AvatarImage';

let service: ServiceForScreens;

beforeAll(async () => {
  service = await startServiceForScreens();
});

afterAll(async () => {
  await service?.close();
});

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Every host element drawn, depth first. */
function drawn(): Node[] {
  const out: Node[] = [];
  const visit = (n: Node | Node[] | string | null) => {
    if (!n || typeof n === 'string') return;
    if (Array.isArray(n)) return n.forEach(visit);
    out.push(n);
    (n.children ?? []).forEach(visit);
  };
  visit(screen.toJSON() as Node | Node[] | null);
  return out;
}

const box = { width: 44, height: 44, borderRadius: 22 };

test("the service's initials image is drawn as vector graphics inside the avatar's box", async () => {
  await render(<AvatarImage uri={`${service.service.url}/v1/avatar?name=Dewi%20Ayu`} style={box} testID="avatar" />);
  await waitFor(() => expect(drawn().filter((n) => n.type === 'RNSVGTSpan').map((n) => n.props.content)).toEqual(['DA']));
  expect(drawn().some((n) => n.type === 'Image')).toBe(false);
  expect(screen.getByTestId('avatar').props.style).toEqual(expect.arrayContaining([box]));
});

test.each([
  ['a photo stays an image', () => 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
  ['an answer that is not SVG falls back to an image', () => `${service.service.url}/favicon.ico`],
])('%s', async (_, uri) => {
  const address = uri();
  await render(<AvatarImage uri={address} style={box} testID="avatar" />);
  await waitFor(() => expect(drawn().filter((n) => n.type === 'Image').map((n) => n.props.source)).toEqual([{ uri: address }]));
  expect(drawn().some((n) => n.type.startsWith('RNSVG'))).toBe(false);
});
