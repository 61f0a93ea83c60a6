import { useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import { platformsOf, useKitEnvironment, type IssuePlatform } from '../../kit';

const logger = log.for('issue-platforms');

/** The distribution platforms, asked once per mount (each opening of a dialog); a refusal leaves none. */
export function useIssuePlatforms(): IssuePlatform[] {
  const { api } = useKitEnvironment();
  const [list, setList] = useState<IssuePlatform[]>([]);
  useEffect(() => {
    let alive = true;
    api
      .platformListApi()
      .then((res) => alive && res.code === 0 && setList(platformsOf(res.data)))
      .catch((err: unknown) => logger.error('platform list request failed', err));
    return () => {
      alive = false;
    };
  }, [api]);
  return list;
}
