// The text of the "Guida del Successo": one chapter per page, in reading order.

export type Block =
  | { kind: 'p'; text: string }
  | { kind: 'h'; text: string }
  | { kind: 'list'; items: string[] }
  | { kind: 'steps'; items: string[] }
  | { kind: 'note'; text: string };

export interface Chapter {
  title: string;
  blocks: Block[];
}

export const GUIDE_TITLE = 'Guida del Successo';
export const GUIDE_SUBTITLE = 'Il manuale dell\u2019Incaricato Orvanta';

export const CHAPTERS: Chapter[] = [
  {
    title: 'Come usare questa guida',
    blocks: [
      {
        kind: 'p',
        text:
          'Questa guida accompagna i tuoi primi mesi in Orvanta. Non è un regolamento da imparare a memoria: ' +
          'è una raccolta di consigli pratici, nati dall\u2019esperienza di chi ha costruito la propria attività ' +
          'prima di te. Leggila una volta tutta, poi tienila a portata di mano e torna al capitolo che ti serve.',
      },
      {
        kind: 'p',
        text:
          'Ogni capitolo si chiude con un esercizio breve. Fallo subito, anche se ti sembra semplice: ' +
          'i risultati arrivano dalle piccole azioni ripetute ogni giorno.',
      },
      { kind: 'h', text: 'In questa guida' },
      {
        kind: 'steps',
        items: [
          'Benvenuto in Orvanta',
          'Il percorso in quattro livelli',
          'Il primo contatto e la dimostrazione',
          'Organizzare la settimana',
          'Costruire la squadra',
          'Le regole di condotta',
          'L\u2019app Orvanta in tasca',
        ],
      },
      {
        kind: 'note',
        text: 'Hai un dubbio? Chiedi al tuo sponsor o al tuo direttore referente: sono lì per aiutarti.',
      },
    ],
  },
  {
    title: '1. Benvenuto in Orvanta',
    blocks: [
      {
        kind: 'p',
        text:
          'Orvanta è un\u2019organizzazione di vendita diretta: proponiamo i nostri prodotti di persona, ' +
          'a casa dei clienti, durante dimostrazioni ed eventi. Ogni Incaricato lavora in autonomia, ' +
          'con i propri tempi, ma non è mai solo.',
      },
      { kind: 'h', text: 'Le persone al tuo fianco' },
      {
        kind: 'list',
        items: [
          'Lo sponsor è chi ti ha presentato Orvanta: ti segue nelle prime settimane e risponde alle tue domande.',
          'Il direttore referente coordina il gruppo di cui fai parte e organizza formazione ed eventi.',
          'La tua squadra sono gli Incaricati con cui condividi obiettivi, idee e successi.',
        ],
      },
      { kind: 'h', text: 'Il tuo Codice Incaricato' },
      {
        kind: 'p',
        text:
          'Al momento dell\u2019iscrizione ricevi un Codice Incaricato personale. Indicalo in ogni ordine e ' +
          'riportalo sul tuo biglietto da visita: permette all\u2019organizzazione di riconoscere il tuo lavoro.',
      },
      {
        kind: 'note',
        text: 'Esercizio: scrivi tre motivi per cui hai scelto Orvanta e condividili con il tuo sponsor.',
      },
    ],
  },
  {
    title: '2. Il percorso in quattro livelli',
    blocks: [
      {
        kind: 'p',
        text:
          'La formazione Orvanta è divisa in livelli. Ogni livello raccoglie alcuni audio brevi, da ascoltare ' +
          'nell\u2019app anche mentre sei in viaggio. Passa al livello successivo quando hai messo in pratica ' +
          'quello che hai ascoltato.',
      },
      {
        kind: 'steps',
        items: [
          'Le basi: chi siamo, come fissare il primo obiettivo e organizzare il tempo.',
          'Il primo contatto: presentarsi con naturalezza e ascoltare il cliente.',
          'La dimostrazione: prepararla, rispondere alle obiezioni e concludere.',
          'Costruire la squadra: invitare nuovi Incaricati e accompagnarli nei primi passi.',
        ],
      },
      {
        kind: 'p',
        text:
          'Riascolta gli audio quando ne senti il bisogno: un concetto che oggi sembra ovvio diventa prezioso ' +
          'il giorno in cui ti trovi davanti a un cliente difficile.',
      },
      {
        kind: 'note',
        text: 'Esercizio: ascolta oggi il primo audio del Livello 1 e annota una frase che vuoi ricordare.',
      },
    ],
  },
  {
    title: '3. Il primo contatto e la dimostrazione',
    blocks: [
      {
        kind: 'p',
        text:
          'La maggior parte dei clienti decide nei primi minuti se fidarsi di te. Presentati con un sorriso, ' +
          'chiama la persona per nome e spiega in una frase che cosa proponi e perché ci credi.',
      },
      { kind: 'h', text: 'Le cinque regole della dimostrazione' },
      {
        kind: 'steps',
        items: [
          'Prepara il materiale il giorno prima e prova ogni prodotto che mostrerai.',
          'Arriva in anticipo e sistema lo spazio con cura.',
          'Fai domande e ascolta più di quanto parli.',
          'Rispondi alle obiezioni con calma e con i fatti, senza mettere fretta.',
          'Concludi chiedendo con semplicità quale soluzione preferisce il cliente.',
        ],
      },
      {
        kind: 'p',
        text:
          'Lascia sempre il tuo biglietto da visita, anche quando la risposta è no. Molte vendite nascono ' +
          'alla seconda visita, da un cliente che ha avuto il tempo di pensarci.',
      },
      {
        kind: 'note',
        text: 'Esercizio: prepara tre storie vere di clienti soddisfatti da raccontare nelle dimostrazioni.',
      },
    ],
  },
  {
    title: '4. Organizzare la settimana',
    blocks: [
      {
        kind: 'p',
        text:
          'La costanza vale più del talento. Tratta la tua attività come un impegno fisso: ' +
          'riserva ogni settimana gli stessi momenti alle telefonate, alle dimostrazioni e alla formazione.',
      },
      { kind: 'h', text: 'Una settimana tipo' },
      {
        kind: 'list',
        items: [
          'Lunedì: fissa gli appuntamenti della settimana e controlla il calendario degli eventi.',
          'Martedì e giovedì: due dimostrazioni serali.',
          'Mercoledì: ascolta un audio di formazione e incontra il tuo sponsor.',
          'Venerdì: richiama i clienti delle dimostrazioni e raccogli gli ordini.',
          'Sabato: partecipa agli eventi della squadra o organizza una dimostrazione di gruppo.',
        ],
      },
      {
        kind: 'p',
        text:
          'Segna ogni appuntamento tra gli eventi personali dell\u2019app: li vedrai nel calendario accanto ' +
          'agli eventi dell\u2019organizzazione.',
      },
      {
        kind: 'note',
        text: 'Esercizio: scegli oggi le due sere fisse della settimana dedicate alle dimostrazioni.',
      },
    ],
  },
  {
    title: '5. Costruire la squadra',
    blocks: [
      {
        kind: 'p',
        text:
          'Crescere in Orvanta significa anche aiutare altre persone a iniziare. I candidati migliori sono ' +
          'spesso i clienti più entusiasti: conoscono già i prodotti e ne parlano volentieri.',
      },
      { kind: 'h', text: 'Come accompagnare chi inizia' },
      {
        kind: 'list',
        items: [
          'Racconta la tua esperienza con sincerità, senza promesse facili di guadagno.',
          'Invita il nuovo Incaricato al primo evento: vedrà che cosa significa far parte di un gruppo.',
          'Fate insieme le prime tre dimostrazioni.',
          'Festeggiate ogni piccolo risultato e fissate insieme il prossimo obiettivo.',
        ],
      },
      {
        kind: 'p',
        text:
          'Ricorda che l\u2019esempio conta più delle parole: la tua squadra farà quello che ti vede fare ' +
          'ogni settimana.',
      },
      {
        kind: 'note',
        text: 'Esercizio: scrivi i nomi di tre clienti che potrebbero essere interessati a diventare Incaricati.',
      },
    ],
  },
  {
    title: '6. Le regole di condotta',
    blocks: [
      {
        kind: 'p',
        text:
          'La fiducia dei clienti è il bene più prezioso di Orvanta. Ogni Incaricato si impegna a rispettare ' +
          'alcune regole semplici, che proteggono i clienti, la squadra e l\u2019organizzazione.',
      },
      {
        kind: 'list',
        items: [
          'Presentati sempre come Incaricato Orvanta e mostra il tuo Codice Incaricato se richiesto.',
          'Descrivi i prodotti in modo corretto, senza esagerare benefici o risultati.',
          'Rispetta la decisione del cliente e non insistere dopo un no.',
          'Informa il cliente del suo diritto di recesso e consegna sempre la documentazione.',
          'Tratta con riservatezza i dati personali di clienti e colleghi.',
          'Non promettere guadagni a chi vuole entrare nella squadra.',
        ],
      },
      {
        kind: 'note',
        text: 'Una vendita fatta bene oggi è un cliente che ti richiama domani.',
      },
    ],
  },
  {
    title: '7. L\u2019app Orvanta in tasca',
    blocks: [
      {
        kind: 'p',
        text: 'L\u2019app ti accompagna in ogni momento della tua attività. Dal menu laterale trovi:',
      },
      {
        kind: 'list',
        items: [
          'Home: le novità dell\u2019organizzazione e il calendario del mese.',
          'Eventi: i prossimi eventi e i tuoi appuntamenti personali, da aggiungere al calendario del telefono.',
          'Livelli: gli audio della formazione, livello per livello.',
          'Guida del Successo: questa guida, sempre disponibile anche senza connessione.',
          'Biglietto da visita: crea il tuo biglietto e ricevilo via e-mail.',
          'Richieste: ordina abbonamenti, biglietti e materiale, e segui lo stato di ogni richiesta.',
        ],
      },
      {
        kind: 'p',
        text:
          'Tieni aggiornato il tuo profilo con il nome del tuo sponsor e del tuo direttore referente, ' +
          'e attiva le notifiche per non perdere nessuna comunicazione.',
      },
      { kind: 'note', text: 'Buon lavoro e benvenuto nella squadra Orvanta!' },
    ],
  },
];
