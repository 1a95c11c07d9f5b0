import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../../change_notifier';
import { useAppScope, useScreenKey } from '../../hooks/app_scope';
import { useNotifier } from '../../hooks/use_notifier';
import type { RouteName } from '../../navigation/route_names';
import type { InicioProvider } from '../../providers/inicio/inicio_provider';
import { Providers } from '../../providers/providers';
import { CustomCardHWidget } from '../../widgets/custom_card_h_widget';
import type { InicioCard } from './inicio_cards';
import { conteosDeCard } from './inicio_conteos';

/**
 * Once the cards are on screen and the page has nothing else to do: the figures never hold up
 * the cards' frame, nor the frame after it.
 */
function whenShownAndIdle(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 1000 });
      else setTimeout(go, 50);
    }),
  );
  return () => {
    cancelled = true;
  };
}

/**
 * The holder of the cards' figures, made only once the cards are drawn, and asked for fresh
 * figures each time this screen comes to the top; undefined until then.
 */
export function useConteos(): InicioProvider | undefined {
  const { navigator, registry } = useAppScope();
  const screenKey = useScreenKey();
  const [holder, setHolder] = useState<InicioProvider | undefined>();
  useEffect(() => {
    let stop = () => {};
    let done = false;
    const cancel = whenShownAndIdle(() => {
      registry.get(Providers.InicioProvider).then(
        (h) => {
          if (done) return;
          setHolder(h);
          stop = h.seguir(navigator, screenKey);
        },
        () => undefined,
      );
    });
    return () => {
      done = true;
      cancel();
      stop();
    };
  }, [navigator, registry, screenKey]);
  return holder;
}

/** Stands in for the figures' holder until it is made: nothing to follow. */
const SIN_CONTEOS = new ChangeNotifier();

/** The cards, redrawn as their figures change once the holder is there. */
export function InicioTarjetas({
  cards,
  conteos,
  abrir,
}: {
  cards: readonly InicioCard[];
  conteos: InicioProvider | undefined;
  abrir: (route: RouteName) => void;
}) {
  useNotifier(conteos ?? SIN_CONTEOS);
  return (
    <div className="cuiravo-inicio-cards">
      {cards.map((card) => (
        <CustomCardHWidget
          key={card.titulo}
          titulo={card.titulo}
          descripcion={card.descripcion}
          color={card.color}
          imagen={card.imagen}
          accion={() => abrir(card.route)}
          conteos={conteosDeCard(card.route, {
            locales: conteos?.locales ?? null,
            aprobar: conteos?.aprobar ?? null,
          })}
        />
      ))}
    </div>
  );
}
