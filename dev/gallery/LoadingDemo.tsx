import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { Button } from '../../src/kit';
import { LoadingOverlay } from '../../src/kit/overlay';
import { Row, Section } from './Section';

/** How long the overlay stays up: it blocks the whole page, and a gallery alone in a tab has no back key. */
const SHOWN_MS = 2000;

const small = { width: 150, height: 36 };

/** The look of each demonstration, as screens use the overlay. */
const LOOKS = {
  default: { name: '默认', text: '加载中...', props: {} },
  video: { name: '工况视频样式', text: '整车外观上传中...', props: { overlayColor: 'rgba(0, 0, 0, 0.7)', textStyle: { color: '#FFFFFF' } } },
  cancelable: { name: '可取消', text: '图片上传中...', props: { cancelable: true, textStyle: { color: '#FFFFFF' } } },
} as const;

/** The full-screen wait layer: shown for two seconds in each look; the cancelable one also goes with the back key. */
export function LoadingDemo() {
  const [look, setLook] = useState<keyof typeof LOOKS | ''>('');
  const [said, setSaid] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const show = (which: keyof typeof LOOKS) => {
    setLook(which);
    setSaid(`${LOOKS[which].name}：显示中`);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setLook('');
      setSaid(`${LOOKS[which].name}：${SHOWN_MS / 1000} 秒后关闭`);
    }, SHOWN_MS);
  };
  const shown = look ? LOOKS[look] : undefined;
  return (
    <Section title="加载遮罩 LoadingOverlay">
      <Row label="显示 2 秒">
        {(Object.keys(LOOKS) as (keyof typeof LOOKS)[]).map((which) => (
          <Button key={which} testID={`gallery.overlay.${which}`} text={LOOKS[which].name} style={small} onPress={() => show(which)} />
        ))}
      </Row>
      <Row label="状态">
        <Text testID="gallery.overlay.said" style={{ fontSize: 14, color: '#1A1A1A' }}>
          {said || '（盖住整个页面，期间不能操作；可取消的也随返回键关闭）'}
        </Text>
      </Row>
      <LoadingOverlay visible={!!shown} textContent={shown?.text} testID="gallery.overlay" {...shown?.props} />
    </Section>
  );
}
