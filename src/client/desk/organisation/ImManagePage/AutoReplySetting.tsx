import { Button, Card, Col, Input, Row } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitTheme, sayingUnanswered, unansweredText, useKitEnvironment, useSaveGuard } from '../../kit';
import { AUTO_REPLY_KEYS, autoReplySave, autoReplyTextsOf, type AutoReplyTexts } from './autoReplyTexts';

const logger = log.for('im-manage');

export type AutoReplyApi = Pick<ApiTable, 'chatSetGetApi' | 'chatSetApi'>;


function Heading({ title, note }: { title: string; note: string }) {
  return (
    <span>
      {title} <span style={{ color: '#999', fontWeight: 'normal' }}>{note}</span>
    </span>
  );
}

/** "自动回复": the texts customer service answers with by itself, read at every showing. */
export function AutoReplySetting({ api: given }: { api?: AutoReplyApi }) {
  const env = usePageEnvironment();
  const api = given ?? env.api;
  const { toast } = useKitEnvironment();
  const [texts, setTexts] = useState<AutoReplyTexts>({});
  const [guard, busy] = useSaveGuard({ holdAfterAnswerMs: 0, holdOnSuccess: false });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const read = useCallback(async () => {
    let res: ApiResponse<unknown>;
    try {
      res = await api.chatSetGetApi({ keyList: [...AUTO_REPLY_KEYS] });
    } catch (err) {
      logger.error('auto reply read failed', err);
      toast.error(unansweredText(err));
      return;
    }
    if (!alive.current) return;
    if (res.code === 0) setTexts(autoReplyTextsOf(res.data));
    else toast.error(res.msg);
  }, [api, toast]);

  useEffect(() => {
    void read();
  }, [read]);

  const save = async () => {
    // no answer: said, and the typed texts stay
    const res = await guard.run(() => sayingUnanswered(api.chatSetApi(autoReplySave(texts)), toast));
    if (!res) return;
    if (res.code === 0) {
      toast.success(res.msg);
      void read();
    } else toast.error(res.msg);
  };

  return (
    <KitTheme>
      <Row gutter={16}>
        <Col span={12}>
          <Card title={<Heading title="离线自动回复" note="（无客服在线时自动回复）" />}>
            <Input.TextArea rows={10} placeholder="请输入" value={texts.offline ?? ''} onChange={(e) => setTexts((t) => ({ ...t, offline: e.target.value }))} />
          </Card>
        </Col>
        <Col span={12}>
          <Card title={<Heading title="在线欢迎语" note="（接入会话时自动回复）" />}>
            <Input.TextArea rows={10} placeholder="请输入" value={texts.welcome ?? ''} onChange={(e) => setTexts((t) => ({ ...t, welcome: e.target.value }))} />
          </Card>
        </Col>
      </Row>
      <Button type="primary" style={{ marginTop: 16 }} loading={busy} onClick={() => void save()}>
        保存
      </Button>
    </KitTheme>
  );
}
