// `npm start` finds out that its port is taken before it spends time on the export.
import net from 'node:net';
import { checkPortFree } from '../../scripts/start';

test('a taken port is refused with a message naming it, a free one is accepted', async () => {
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const port = (holder.address() as net.AddressInfo).port;
  try {
    await expect(checkPortFree(port, '127.0.0.1')).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use`);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
  await expect(checkPortFree(port, '127.0.0.1')).resolves.toBeUndefined();
});
